import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

/** The sections of the More hub; "HUB" is the hub itself. */
export type MoreSection = 'HUB' | 'REPORTS' | 'WALLETS' | 'SHIFTS' | 'VAS_BILLS' | 'SUPPLIERS' | 'EXPENSES' | 'SALES' | 'SETTINGS';

export interface MoreRouteParams {
  section?: MoreSection;
  /** Milliseconds of the More tab press; absent when another screen sends the section. */
  ts?: number;
  /** A field for the section to bring up: "PIN" when the lock entry finds no PIN to lock with. */
  focus?: 'PIN';
}

export interface InventoryRouteParams {
  /** Milliseconds of a request to open the new-item form (the empty sell screen's first product). */
  newItem?: number;
}

export type TabParamList = {
  Dashboard: undefined;
  POS: undefined;
  Inventory: InventoryRouteParams | undefined;
  Debts: undefined;
  More: MoreRouteParams | undefined;
};

export type TabRoute = keyof TabParamList;

export type TabScreenProps<R extends TabRoute> = BottomTabScreenProps<TabParamList, R>;
