import type { MoreRouteParams, MoreSection } from '../../components/routes';

export const MORE_SECTIONS: { code: Exclude<MoreSection, 'HUB'>; title: string }[] = [
  { code: 'REPORTS', title: 'P&L Reports' },
  { code: 'WALLETS', title: 'Wallets & Worth' },
  { code: 'SHIFTS', title: 'Cash Register' },
  { code: 'VAS_BILLS', title: 'Airtime & Bills' },
  { code: 'SUPPLIERS', title: 'Suppliers & GRN' },
  { code: 'EXPENSES', title: 'Shop Expenses' },
  { code: 'SALES', title: 'Receipts History' },
  { code: 'SETTINGS', title: 'Settings & Cloud' },
];

export function sectionTitleOf(section: MoreSection): string {
  return MORE_SECTIONS.find((s) => s.code === section)?.title ?? 'More';
}

export interface MoreNavState {
  section: MoreSection;
  /** Sections passed through on the way to the one shown, oldest first. */
  history: MoreSection[];
  /** The last (section, ts) pair received from the route; null before the first. */
  lastPair: { section?: MoreSection; ts?: number } | null;
}

export const INITIAL_MORE_NAV: MoreNavState = { section: 'HUB', history: [], lastPair: null };

/** A new route pair with a section empties the history and shows it; the same pair again changes nothing. */
export function receiveRoutePair(state: MoreNavState, params: MoreRouteParams | undefined): MoreNavState {
  const pair = { section: params?.section, ts: params?.ts };
  const last = state.lastPair;
  if (last && last.section === pair.section && last.ts === pair.ts) return state;
  if (!pair.section) return { ...state, lastPair: pair };
  return { section: pair.section, history: [], lastPair: pair };
}

/** Opening a section from inside the hub keeps the current one on the history. */
export function openSection(state: MoreNavState, section: MoreSection): MoreNavState {
  if (state.section === section) return state;
  return { ...state, section, history: [...state.history, state.section] };
}

export type MoreBackOutcome = { kind: 'section'; state: MoreNavState } | { kind: 'tabs-back' } | { kind: 'unhandled' };

/** The back press while the More tab shows: its own history, then the tab history, then the hub. */
export function moreBackPress(state: MoreNavState, tabsCanGoBack: boolean): MoreBackOutcome {
  if (state.history.length > 0) {
    const history = state.history.slice(0, -1);
    return { kind: 'section', state: { ...state, section: state.history[state.history.length - 1], history } };
  }
  if (tabsCanGoBack) return { kind: 'tabs-back' };
  if (state.section !== 'HUB') return { kind: 'section', state: { ...state, section: 'HUB' } };
  return { kind: 'unhandled' };
}
