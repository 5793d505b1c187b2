import type { IconName } from '../../components/ui';
import type { MoreRouteParams, MoreSection } from '../../components/routes';

export interface MoreSectionEntry {
  code: Exclude<MoreSection, 'HUB'>;
  title: string;
  subtitle: string;
  icon: IconName;
}

/** The hub's cards, in the order they are drawn. */
export const MORE_SECTIONS: readonly MoreSectionEntry[] = [
  { code: 'REPORTS', title: 'P&L Reports', subtitle: 'Daily, weekly & monthly profit analytics & PDF', icon: 'bar-chart-outline' },
  { code: 'WALLETS', title: 'Wallets & Worth', subtitle: 'Cash, MTN MoMo, Airtel Money & shop net worth', icon: 'wallet-outline' },
  { code: 'SHIFTS', title: 'Cash Register', subtitle: 'Morning float, safe drops & Z-Report count', icon: 'calculator-outline' },
  { code: 'VAS_BILLS', title: 'Airtime & Bills', subtitle: 'MTN, Airtel, Yaka electricity, NWSC & Pay-TV', icon: 'flash-outline' },
  { code: 'SUPPLIERS', title: 'Suppliers & GRN', subtitle: 'Wholesalers, stock purchases & credit payables', icon: 'bus-outline' },
  { code: 'EXPENSES', title: 'Shop Expenses', subtitle: 'Record rent, transport, power & daily costs', icon: 'cash-outline' },
  { code: 'SALES', title: 'Receipts History', subtitle: 'View past POS receipts, share PDF or void sale', icon: 'receipt-outline' },
  { code: 'SETTINGS', title: 'Settings & Cloud', subtitle: 'Shop profile, logo, PIN lock & Cloud Backup', icon: 'settings-outline' },
];

const HUB_TITLE = 'More Options';
const HUB_SUBTITLE = 'Reports, Wallets, Bills, Suppliers & Settings';

export function sectionTitleOf(section: MoreSection): string {
  if (section === 'HUB') return HUB_TITLE;
  return MORE_SECTIONS.find((s) => s.code === section)?.title ?? 'More';
}

export function sectionSubtitleOf(section: MoreSection): string {
  if (section === 'HUB') return HUB_SUBTITLE;
  return MORE_SECTIONS.find((s) => s.code === section)?.subtitle ?? '';
}

export interface MoreNavState {
  section: MoreSection;
  /** Sections passed through on the way to the one shown, oldest first. */
  history: MoreSection[];
}

export const INITIAL_MORE_NAV: MoreNavState = { section: 'HUB', history: [] };

/**
 * A route request with a section empties the history and shows that section, also when it
 * repeats the request before it; telling a request from a redraw is the screen's part.
 */
export function receiveRouteRequest(state: MoreNavState, params: MoreRouteParams | undefined): MoreNavState {
  if (!params?.section) return state;
  // already there with nothing behind it: the same state, so the screen has nothing to redraw
  if (state.section === params.section && state.history.length === 0) return state;
  return { section: params.section, history: [] };
}

/** Opening a section from inside the hub keeps the current one on the history. */
export function openSection(state: MoreNavState, section: MoreSection): MoreNavState {
  if (state.section === section) return state;
  return { section, history: [...state.history, state.section] };
}

export type MoreBackOutcome = { kind: 'section'; state: MoreNavState } | { kind: 'tabs-back' } | { kind: 'unhandled' };

/** The back press while the More tab shows: its own history, then the tab history, then the hub. */
export function moreBackPress(state: MoreNavState, tabsCanGoBack: boolean): MoreBackOutcome {
  if (state.history.length > 0) {
    const history = state.history.slice(0, -1);
    return { kind: 'section', state: { section: state.history[state.history.length - 1], history } };
  }
  if (tabsCanGoBack) return { kind: 'tabs-back' };
  if (state.section !== 'HUB') return { kind: 'section', state: { section: 'HUB', history: [] } };
  return { kind: 'unhandled' };
}
