import { getCategories, getCustomUnits } from './categories';
import {
  changedRowIds,
  changedRowIdsSql,
  readChangeVersions,
  VERSIONED_TABLES,
  type ChangeVersions,
  type RowTrackedTable,
  type VersionedTable,
} from './changeTracking';
import { getProducts, getStockMovements } from './catalog';
import { db } from './connection';
import { getCustomerDebtPayments, getCustomers } from './customers';
import { hasSampleData } from './demo';
import {
  getBalanceSheet,
  getExpenses,
  getStandingFigures,
  getSupplierPayments,
  getSupplierPurchases,
  getSuppliers,
  getTreasurySummary,
  getTreasuryTransactions,
  type BalanceSheet,
  type StandingFigures,
  type TreasurySummary,
} from './money';
import { getUnreadNotificationCount } from './notifications';
import { getBusinessProfile } from './profile';
import { getSales } from './sales';
import { getDashboardSummary, getLast7DaysChart, type ChartDayPoint, type DashboardSummary } from './reports';
import { getCurrentOpenShift, getDailyShifts, type DailyShift } from './shifts';
import { compareStoredText, keepIfSame, mergeChangedRows, reconcileRows } from './rowMerge';
import type { ShopTable } from './schema';
import { todayDatePrefix } from './time';
import type {
  BusinessProfile,
  Category,
  Customer,
  DebtPayment,
  Expense,
  Product,
  SaleWithItems,
  StockMovement,
  Supplier,
  SupplierPayment,
  SupplierPurchase,
  TreasuryTransaction,
} from './types';

/** Everything a refresh puts into the store, keyed by store field. */
export interface ShopState {
  profile: BusinessProfile | null;
  categories: Category[];
  customUnits: string[];
  products: Product[];
  customers: Customer[];
  sales: SaleWithItems[];
  expenses: Expense[];
  suppliers: Supplier[];
  supplierPurchases: SupplierPurchase[];
  supplierPayments: SupplierPayment[];
  stockMovements: StockMovement[];
  debtPayments: DebtPayment[];
  treasurySummary: TreasurySummary;
  treasuryTransactions: TreasuryTransaction[];
  balanceSheet: BalanceSheet;
  currentShift: DailyShift | null;
  shiftsHistory: DailyShift[];
  chart7Days: ChartDayPoint[];
  dashboard: DashboardSummary;
  hasDemoData: boolean;
  unreadNotificationCount: number;
}

export interface ShopStateReadOptions {
  /** Read everything again, neither using nor keeping what earlier refreshes read. */
  fresh?: boolean;
}

/** What the last refresh returned, and where the connection's changes stood when it read it. */
interface LastRead {
  key: string;
  versions: Readonly<Record<VersionedTable, number>>;
  totalChanges: number;
  today: string;
  standing: StandingFigures;
  state: ShopState;
}

let lastRead: LastRead | null = null;

function isVersioned(table: ShopTable): table is VersionedTable {
  return (VERSIONED_TABLES as readonly string[]).includes(table);
}

/** More changed rows than this and the whole list is read again rather than merged. */
const MAX_MERGED_ROWS = 500;

// The orders of getProducts and getCustomers, with the id last so that no two rows tie.
function compareProducts(a: Product, b: Product): number {
  return compareStoredText(a.name, b.name) || a.id - b.id;
}

function compareCustomers(a: Customer, b: Customer): number {
  if (a.total_debt !== b.total_debt) return a.total_debt > b.total_debt ? -1 : 1;
  return compareStoredText(a.name, b.name) || a.id - b.id;
}

function orderableProduct(row: Product): boolean {
  return typeof row.name === 'string' && Number.isSafeInteger(row.id);
}

function orderableCustomer(row: Customer): boolean {
  return typeof row.name === 'string' && typeof row.total_debt === 'number' && !Number.isNaN(row.total_debt) && Number.isSafeInteger(row.id);
}

// The rows of getProducts and getCustomers among those changed since a version.
const CHANGED_PRODUCTS_SQL = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id
  WHERE p.is_deleted = 0 AND p.id IN (${changedRowIdsSql('products')})`;
const CHANGED_CUSTOMERS_SQL = `SELECT * FROM customers WHERE is_deleted = 0 AND id IN (${changedRowIdsSql('customers')})`;

/** The list as it stands now: the old one, the old one with its changed rows re-read, or all of it read again. */
function currentRows<T extends { id: number }>(
  table: RowTrackedTable,
  old: readonly T[] | null,
  since: number | null,
  readAll: () => T[],
  readChanged: string,
  compare: (a: T, b: T) => number,
  orderable: (row: T) => boolean,
): T[] {
  if (old === null) return readAll();
  if (since === null) return reconcileRows(old, readAll());
  const ids = changedRowIds(table, since);
  if (ids.length === 0) return old as T[];
  if (ids.length > MAX_MERGED_ROWS) return reconcileRows(old, readAll());
  const merged = mergeChangedRows(old, new Set(ids), db.getAll<T>(readChanged, [since]), compare, orderable);
  return merged ?? reconcileRows(old, readAll());
}

/**
 * Every read of a refresh, in the store's order; with `last`, a read whose tables have not changed since
 * is taken from it, the products and customers re-read only their changed rows, and figures that come out
 * the same keep their old objects.
 */
function readState(now: ChangeVersions | null, last: LastRead | null, today: string): LastRead {
  const before = last?.state ?? null;
  const changed = (...tables: ShopTable[]): boolean =>
    last === null ||
    now === null ||
    tables.some((table) =>
      isVersioned(table) ? last.versions[table] !== now.versions[table] : last.totalChanges !== now.totalChanges,
    );
  const changedOrNewDay = (...tables: ShopTable[]): boolean => changed(...tables) || last?.today !== today;
  const slice = <K extends keyof ShopState>(field: K, stale: boolean, read: () => ShopState[K]): ShopState[K] => {
    if (before === null) return read();
    return stale ? keepIfSame(before[field], read()) : before[field];
  };
  const rowsSince = (table: RowTrackedTable, alsoStaleWith: ShopTable[]): number | null =>
    last === null || changed(...alsoStaleWith) ? null : changed(table) ? last.versions[table] : null;

  const profile = slice('profile', changed('business_profile'), getBusinessProfile);
  const categories = slice('categories', changed('categories'), getCategories);
  const customUnits = slice('customUnits', changed('custom_units'), getCustomUnits);
  // category_name comes from the categories: any change there and every product is read again
  const products =
    before !== null && !changed('products', 'categories')
      ? before.products
      : currentRows('products', before?.products ?? null, rowsSince('products', ['categories']), getProducts, CHANGED_PRODUCTS_SQL,
          compareProducts, orderableProduct);
  const customers =
    before !== null && !changed('customers')
      ? before.customers
      : currentRows('customers', before?.customers ?? null, rowsSince('customers', []), getCustomers, CHANGED_CUSTOMERS_SQL,
          compareCustomers, orderableCustomer);
  const sales = slice('sales', changed('sales', 'sale_items'), () => getSales(100));
  const expenses = slice('expenses', changed('expenses'), () => getExpenses(100));
  const suppliers = slice('suppliers', changed('suppliers'), getSuppliers);
  const supplierPurchases = slice('supplierPurchases', changed('supplier_purchases'), () => getSupplierPurchases());
  const supplierPayments = slice('supplierPayments', changed('supplier_payments'), () => getSupplierPayments());
  const stockMovements = slice('stockMovements', changed('stock_movements', 'products'), () => getStockMovements());
  const debtPayments = slice('debtPayments', changed('debt_payments', 'customers'), () => getCustomerDebtPayments());
  const treasurySummary = slice(
    'treasurySummary',
    changed('sales', 'debt_payments', 'expenses', 'supplier_purchases', 'supplier_payments', 'treasury_transactions'),
    getTreasurySummary,
  );
  const treasuryTransactions = slice('treasuryTransactions', changed('treasury_transactions'), () => getTreasuryTransactions(60));
  const standing =
    last !== null && !changedOrNewDay('products', 'customers', 'suppliers')
      ? last.standing
      : keepIfSame(last?.standing ?? null, getStandingFigures(today))!;
  const standingChanged = last === null || standing !== last.standing;
  const balanceSheet = slice('balanceSheet', standingChanged || treasurySummary !== before?.treasurySummary, () =>
    getBalanceSheet(treasurySummary, standing),
  );
  const shiftLedgers: ShopTable[] = ['daily_shifts', 'sales', 'debt_payments', 'expenses'];
  const currentShift = slice('currentShift', changed(...shiftLedgers), getCurrentOpenShift);
  const shiftsHistory = slice('shiftsHistory', changed(...shiftLedgers), () => getDailyShifts(30));
  const chart7Days = slice('chart7Days', changedOrNewDay('sales', 'expenses'), getLast7DaysChart);
  const dashboard = slice('dashboard', standingChanged || changedOrNewDay('sales', 'sale_items', 'expenses', 'debt_payments'), () =>
    getDashboardSummary(standing),
  );
  const hasDemoData = slice('hasDemoData', changed('products'), hasSampleData);
  const unreadNotificationCount = slice('unreadNotificationCount', changed('zududo_notifications'), getUnreadNotificationCount);

  const state: ShopState = {
    profile,
    categories,
    customUnits,
    products,
    customers,
    sales,
    expenses,
    suppliers,
    supplierPurchases,
    supplierPayments,
    stockMovements,
    debtPayments,
    treasurySummary,
    treasuryTransactions,
    balanceSheet,
    currentShift,
    shiftsHistory,
    chart7Days,
    dashboard,
    hasDemoData,
    unreadNotificationCount,
  };
  const same = before !== null && (Object.keys(state) as (keyof ShopState)[]).every((field) => state[field] === before[field]);
  return {
    key: now?.key ?? '',
    versions: now?.versions ?? ({} as Record<VersionedTable, number>),
    totalChanges: now?.totalChanges ?? -1,
    today,
    standing,
    state: same ? before : state,
  };
}

/**
 * Everything a refresh shows. Lists and figures that did not change since the last refresh on this
 * connection come back as the same objects; `fresh` reads it all again without the earlier refreshes.
 */
export function readShopState(options: ShopStateReadOptions = {}): ShopState {
  const today = todayDatePrefix();
  // inside a transaction a read may yet be rolled back: it neither uses nor replaces the last refresh
  if (options.fresh || db.inTransaction) return readState(null, null, today).state;
  const now = readChangeVersions();
  if (now === null) {
    lastRead = null;
    return readState(null, null, today).state;
  }
  lastRead = readState(now, lastRead !== null && lastRead.key === now.key ? lastRead : null, today);
  return lastRead.state;
}
