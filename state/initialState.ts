/*
 * Supplies the values the store holds before any shop data is read, with zeroed summaries so that
 * screens have numbers to show from the start. `initialFields` combines them with the empty cart
 * and the momo collections' own starting value. Tests also lay the result over a used store to
 * reset its fields while its actions stay in place.
 */
import type { BalanceSheet, DashboardSummary, TreasurySummary } from '../database';
import { INITIAL_CART } from './cartSlice';
import { NO_MOMO_COLLECTIONS } from './momoCollection';
import type { AppState } from './types';

export const ZERO_TREASURY: TreasurySummary = {
  cashBalance: 0,
  momoBalance: 0,
  mtnMomoBalance: 0,
  airtelMoneyBalance: 0,
  bankBalance: 0,
  totalLiquidCash: 0,
};

/**
 * Shares the `ZERO_TREASURY` object with the store's own `treasurySummary`, so updates must
 * replace these objects, not change them in place.
 */
export const ZERO_BALANCE_SHEET: BalanceSheet = {
  treasury: ZERO_TREASURY,
  stockCostValue: 0,
  stockRetailValue: 0,
  customerReceivables: 0,
  totalAssets: 0,
  supplierPayables: 0,
  totalLiabilities: 0,
  netWorthEquity: 0,
};

export const ZERO_DASHBOARD: DashboardSummary = {
  todaySales: 0,
  todaySalesCount: 0,
  todayGrossProfit: 0,
  todayExpenses: 0,
  todayNetProfit: 0,
  todayCashSales: 0,
  todayMomoSales: 0,
  todayMerchantSales: 0,
  todayCreditSales: 0,
  todayItemsSold: 0,
  todayDebtCollected: 0,
  totalStockCostValue: 0,
  totalStockRetailValue: 0,
  totalProducts: 0,
  lowStockCount: 0,
  outOfStockCount: 0,
  expiringSoonCount: 0,
  expiredCount: 0,
  totalCustomerDebt: 0,
  debtorsCount: 0,
  totalSupplierPayables: 0,
};

/**
 * The keys of `AppState` minus those whose type is a function. A callback field that may also be
 * null is not purely a function, so it stays in. A new required data field in `AppState` therefore
 * fails to compile until `initialFields` gives it a value.
 */
type Fields = Pick<AppState, Exclude<keyof AppState, { [K in keyof AppState]: AppState[K] extends (...args: never[]) => unknown ? K : never }[keyof AppState]>>;

/** The store's fields in their order, with the values they hold before start-up. */
export function initialFields(): Fields {
  // The outer object and the list literals are new on each call, while the zero summaries and the
  // cart's values are the same shared ones every time.
  return {
    initialized: false,
    isLocked: false,
    isOnline: false,
    confirmConfig: null,
    profile: null,
    categories: [],
    customUnits: [],
    products: [],
    customers: [],
    sales: [],
    expenses: [],
    suppliers: [],
    supplierPurchases: [],
    supplierPayments: [],
    stockMovements: [],
    debtPayments: [],
    treasurySummary: ZERO_TREASURY,
    treasuryTransactions: [],
    balanceSheet: ZERO_BALANCE_SHEET,
    currentShift: null,
    shiftsHistory: [],
    chart7Days: [],
    dashboard: ZERO_DASHBOARD,
    cloudUser: null,
    cloudBusiness: null,
    cloudToken: null,
    isCloudAuthModalVisible: false,
    cloudAuthReason: '',
    onCloudAuthSuccessCallback: null,
    unreadNotificationCount: 0,
    momoCollections: NO_MOMO_COLLECTIONS,
    ...INITIAL_CART,
    hasDemoData: false,
  };
}
