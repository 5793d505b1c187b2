import { getCategories, getCustomUnits } from './categories';
import { changedRowIds, changedRowIdsSql, readChangeVersions, type ChangeVersions, type RowTrackedTable } from './changeTracking';
import { getProducts, getStockMovements, getStockMovementsAfter, getStockMovementsByIds } from './catalog';
import { db } from './connection';
import { getCustomerDebtPayments, getCustomers } from './customers';
import { hasSampleData } from './demo';
import {
  getBalanceSheet,
  getExpenses,
  getSupplierPayments,
  getSupplierPurchases,
  getSuppliers,
  getTreasuryTransactions,
  readDebtBlock,
  readDebtBlocks,
  readExpenseSums,
  readPurchaseSums,
  readRepaymentSums,
  readSaleWalletBlock,
  readSaleWalletBlocks,
  readStockBlock,
  readStockBlocks,
  readSupplierPayables,
  readSupplierPaymentSums,
  readTreasuryMovements,
  readTreasuryParts,
  SALE_BLOCK,
  STANDING_BLOCK,
  standingFromParts,
  treasuryFromParts,
  type BalanceSheet,
  type StandingFigures,
  type StandingParts,
  type TreasuryParts,
  type TreasurySummary,
} from './money';
import { getUnreadNotificationCount } from './notifications';
import { getBusinessProfile } from './profile';
import {
  chartDays,
  chartFromParts,
  dashboardFromParts,
  readChartDaySales,
  readChartExpenses,
  readTodayExpenses,
  readTodayRepayments,
  readTodaySales,
  todayRange,
  type ChartDayPoint,
  type ChartDaySales,
  type DashboardSummary,
  type TodayTrading,
} from './reports';
import { compareStoredText, keepIfSame, mergeIndexedRows, reconcileRows, sameData } from './rowMerge';
import { getSales, getSalesByIds } from './sales';
import type { ShopTable } from './schema';
import {
  openShiftRow,
  readShiftExpensesCash,
  readShiftRepaymentsCash,
  readShiftRows,
  readShiftSales,
  readShiftWindowFigures,
  shiftWindow,
  withLiveFigures,
  type DailyShift,
  type ShiftWindowFigures,
} from './shifts';
import { localDayBounds, todayDatePrefix } from './time';
import type {
  BusinessProfile,
  Category,
  Customer,
  DailyShiftRow,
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

/** A shift with its window's ledger figures, kept so that a refresh re-reads only the ledgers that changed in its window. */
interface ShiftEntry {
  row: DailyShiftRow;
  figures: ShiftWindowFigures;
  shift: DailyShift;
}

/** What the figures were added up from, kept so that a refresh re-reads only what a write touched. */
interface FigureParts {
  treasury: TreasuryParts;
  standing: StandingParts;
  shifts: Map<number, ShiftEntry>;
  chartDays: string[];
  chartSales: ChartDaySales[];
  chartExpenses: Map<string, number>;
  trading: TodayTrading;
}

/** What the last refresh returned, and where the connection's changes stood when it read it. */
interface LastRead {
  changes: ChangeVersions | null;
  products: IndexedRows<Product>;
  customers: IndexedRows<Customer>;
  today: string;
  standing: StandingFigures;
  parts: FigureParts;
  state: ShopState;
}

let lastRead: LastRead | null = null;

/** More changed rows than this and the whole list is read again rather than merged. */
const MAX_MERGED_ROWS = 500;

/** The sales written since the last refresh: their ids and moments; null when they are not known one by one. */
interface SaleChanges {
  ids: number[];
  moments: string[];
}

function saleChangesSince(last: ChangeVersions, now: ChangeVersions): SaleChanges | null {
  const same = (table: 'sales' | 'sale_items', kind: 'deletes' | 'updates') => last.writes[table][kind] === now.writes[table][kind];
  // a line rewritten or any row deleted could be anywhere: read it all again
  if (!same('sales', 'deletes') || !same('sale_items', 'deletes') || !same('sale_items', 'updates')) return null;
  if (last.writes.sales.writes === now.writes.sales.writes && last.writes.sale_items.writes === now.writes.sale_items.writes) {
    return { ids: [], moments: [] };
  }
  const noted = changedRowIds('sales', last.versions.sales);
  if (noted.length > MAX_MERGED_ROWS || now.lastSaleId - last.lastSaleId > MAX_MERGED_ROWS) return null;
  const rows = db.getAll<{ id: number; created_at: string }>(
    `SELECT id, created_at FROM sales WHERE id > ? OR id IN (${changedRowIdsSql('sales')})`,
    [last.lastSaleId, last.versions.sales],
  );
  return { ids: rows.map((row) => row.id), moments: rows.map((row) => row.created_at) };
}

/** True when one of the moments falls in [start, end] (or [start, end) when `endOpen`). */
function anyMomentIn(moments: readonly string[], start: string, end: string, endOpen: boolean): boolean {
  return moments.some((moment) => typeof moment === 'string' && moment >= start && (endOpen ? moment < end : moment <= end));
}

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

// The rows of getProducts and getCustomers among those changed since a version (`+is_deleted`: by the noted ids, not a scan).
const CHANGED_PRODUCTS_SQL = `SELECT p.*, c.name AS category_name FROM products p
  LEFT JOIN categories c ON c.id = p.category_id
  WHERE +p.is_deleted = 0 AND p.id IN (${changedRowIdsSql('products')})`;
const CHANGED_CUSTOMERS_SQL = `SELECT * FROM customers WHERE +is_deleted = 0 AND id IN (${changedRowIdsSql('customers')})`;

/** A sorted list with its rows by id, so that a merge finds the changed rows without reading every row. */
interface IndexedRows<T> {
  rows: T[];
  /** Null when a row could not be placed by the list's order: merges then read the whole list again. */
  byId: Map<number, T> | null;
}

function indexed<T extends { id: number }>(rows: T[], orderable: (row: T) => boolean): IndexedRows<T> {
  return { rows, byId: rows.every(orderable) ? new Map(rows.map((row) => [row.id, row])) : null };
}

/** The list as it stands now: the old one, the old one with its changed rows re-read, or all of it read again. */
function currentRows<T extends { id: number }>(
  table: RowTrackedTable,
  old: IndexedRows<T> | null,
  since: number | null,
  readAll: () => T[],
  readChanged: string,
  compare: (a: T, b: T) => number,
  orderable: (row: T) => boolean,
): IndexedRows<T> {
  if (old === null) return indexed(readAll(), orderable);
  const again = () => indexed(reconcileRows(old.rows, readAll()), orderable);
  if (since === null || old.byId === null) return again();
  const ids = changedRowIds(table, since);
  if (ids.length === 0) return old;
  if (ids.length > MAX_MERGED_ROWS) return again();
  const reread = db.getAll<T>(readChanged, [since]);
  const merged = mergeIndexedRows(old.rows, old.byId, ids, reread, compare, orderable);
  if (merged === null) return again();
  // the map moves on with the list: no refresh reads the old list's map again (a failed one forgets it)
  const byId = old.byId;
  for (const id of ids) byId.delete(id);
  for (const row of merged.placed) byId.set(row.id, row);
  return { rows: merged.rows, byId };
}

/**
 * A newest-first list of at most `limit` rows with the rows of `ids` re-read (or gone); null when the rows
 * past the old list's end could belong in it.
 */
function mergeNewest<T extends { id: number }>(old: readonly T[], ids: readonly number[], reread: readonly T[], limit: number): T[] | null {
  const changed = new Set(ids);
  const before = new Map(old.map((row) => [row.id, row]));
  const rows = old.filter((row) => !changed.has(row.id));
  for (const row of reread) {
    const previous = before.get(row.id);
    rows.push(previous !== undefined && sameData(previous, row) ? previous : row);
  }
  rows.sort((a, b) => b.id - a.id);
  if (old.length >= limit) {
    // rows never read lie below the old list's last id: enough rows above it must remain
    const floor = old[old.length - 1].id;
    if (rows.filter((row) => row.id >= floor).length < limit) return null;
  }
  const out = rows.slice(0, limit);
  return out.length === old.length && out.every((row, i) => row === old[i]) ? (old as T[]) : out;
}

/** The ids of `table` changed since `version`, or null when there are too many to merge. */
function changedIdsOrNull(table: RowTrackedTable, version: number): number[] | null {
  const ids = changedRowIds(table, version);
  return ids.length > MAX_MERGED_ROWS ? null : ids;
}

function blocksOf(ids: readonly number[], size: number): Set<number> {
  return new Set(ids.map((id) => Math.floor(id / size)));
}

/**
 * Every read of a refresh, in the store's order; with `last`, a read whose tables have not changed since
 * is taken from it, lists re-read only their changed rows, figures re-add only the blocks and days that a
 * write touched, and figures that come out the same keep their old objects.
 */
function readState(now: ChangeVersions | null, last: LastRead | null, today: string): LastRead {
  const before = last?.state ?? null;
  const then = last?.changes ?? null;
  const known = then !== null && now !== null;
  const changed = (...tables: ShopTable[]): boolean =>
    !known || tables.some((table) => then.writes[table].writes !== now.writes[table].writes);
  const newDay = last?.today !== today;
  const changedOrNewDay = (...tables: ShopTable[]): boolean => changed(...tables) || newDay;
  const slice = <K extends keyof ShopState>(field: K, stale: boolean, read: () => ShopState[K]): ShopState[K] => {
    if (before === null) return read();
    return stale ? keepIfSame(before[field], read()) : before[field];
  };
  const rowsSince = (table: RowTrackedTable, alsoStaleWith: ShopTable[]): number | null =>
    !known || changed(...alsoStaleWith) ? null : changed(table) ? then.versions[table] : null;
  const sales = known ? saleChangesSince(then, now) : null;
  const salesTouch = (start: string, end: string, endOpen: boolean): boolean =>
    sales === null || anyMomentIn(sales.moments, start, end, endOpen);
  const productIds = known && changed('products') ? changedIdsOrNull('products', then.versions.products) : known ? [] : null;
  const customerIds = known && changed('customers') ? changedIdsOrNull('customers', then.versions.customers) : known ? [] : null;

  const profile = slice('profile', changed('business_profile'), getBusinessProfile);
  const categories = slice('categories', changed('categories'), getCategories);
  const customUnits = slice('customUnits', changed('custom_units'), getCustomUnits);
  // category_name comes from the categories: any change there and every product is read again
  const productRows =
    last !== null && !changed('products', 'categories')
      ? last.products
      : currentRows('products', last?.products ?? null, rowsSince('products', ['categories']), getProducts, CHANGED_PRODUCTS_SQL,
          compareProducts, orderableProduct);
  const customerRows =
    last !== null && !changed('customers')
      ? last.customers
      : currentRows('customers', last?.customers ?? null, rowsSince('customers', []), getCustomers, CHANGED_CUSTOMERS_SQL,
          compareCustomers, orderableCustomer);
  const products = productRows.rows;
  const customers = customerRows.rows;
  const salesList = slice('sales', changed('sales', 'sale_items'), () => {
    if (before === null || sales === null) return getSales(100);
    return mergeNewest(before.sales, sales.ids, getSalesByIds(sales.ids), 100) ?? reconcileRows(before.sales, getSales(100));
  });
  const expenses = slice('expenses', changed('expenses'), () => getExpenses(100));
  const suppliers = slice('suppliers', changed('suppliers'), getSuppliers);
  const supplierPurchases = slice('supplierPurchases', changed('supplier_purchases'), () => getSupplierPurchases());
  const supplierPayments = slice('supplierPayments', changed('supplier_payments'), () => getSupplierPayments());
  const stockMovements = slice('stockMovements', changed('stock_movements', 'products'), () => {
    if (before === null || !known) return getStockMovements();
    let list: StockMovement[] = before.stockMovements;
    if (changed('stock_movements')) {
      // no row rewritten or deleted since: the new rows are those above the last id read
      const appended = getStockMovementsAfter(then.lastMovementId);
      const onlyAppends =
        then.writes.stock_movements.deletes === now.writes.stock_movements.deletes &&
        then.writes.stock_movements.updates === now.writes.stock_movements.updates &&
        appended.length < 100;
      if (!onlyAppends) return reconcileRows(before.stockMovements, getStockMovements());
      list = [...appended, ...list].slice(0, 100);
    }
    // each movement shows its product's name: re-read those of the changed products
    if (changed('products')) {
      if (productIds === null) return reconcileRows(before.stockMovements, getStockMovements());
      const touched = new Set(productIds);
      const ids = list.filter((row) => touched.has(row.product_id)).map((row) => row.id);
      list = mergeNewest(list, ids, getStockMovementsByIds(ids), 100) ?? getStockMovements();
    }
    return reconcileRows(before.stockMovements, list);
  });
  const debtPayments = slice('debtPayments', changed('debt_payments', 'customers'), () => getCustomerDebtPayments());

  const parts = last?.parts ?? null;
  const treasuryParts: TreasuryParts =
    parts === null
      ? readTreasuryParts()
      : {
          saleBlocks: (() => {
            if (!changed('sales')) return parts.treasury.saleBlocks;
            if (sales === null) return readSaleWalletBlocks();
            const blocks = new Map(parts.treasury.saleBlocks);
            for (const block of blocksOf(sales.ids, SALE_BLOCK)) blocks.set(block, readSaleWalletBlock(block));
            return blocks;
          })(),
          repayments: changed('debt_payments') ? readRepaymentSums() : parts.treasury.repayments,
          expenses: changed('expenses') ? readExpenseSums() : parts.treasury.expenses,
          purchases: changed('supplier_purchases') ? readPurchaseSums() : parts.treasury.purchases,
          supplierPayments: changed('supplier_payments') ? readSupplierPaymentSums() : parts.treasury.supplierPayments,
          movements: changed('treasury_transactions') ? readTreasuryMovements() : parts.treasury.movements,
        };
  const treasurySummary = slice(
    'treasurySummary',
    changed('sales', 'debt_payments', 'expenses', 'supplier_purchases', 'supplier_payments', 'treasury_transactions'),
    () => treasuryFromParts(treasuryParts),
  );
  const treasuryTransactions = slice('treasuryTransactions', changed('treasury_transactions'), () => getTreasuryTransactions(60));

  const standingParts: StandingParts = (() => {
    if (parts === null) return { stockBlocks: readStockBlocks(today), debtBlocks: readDebtBlocks(), payables: readSupplierPayables() };
    let stockBlocks = parts.standing.stockBlocks;
    if (newDay || productIds === null) stockBlocks = readStockBlocks(today);
    else if (productIds.length > 0) {
      const blocks = new Map(stockBlocks);
      for (const block of blocksOf(productIds, STANDING_BLOCK)) blocks.set(block, readStockBlock(block, today));
      stockBlocks = blocks;
    }
    let debtBlocks = parts.standing.debtBlocks;
    if (customerIds === null) debtBlocks = readDebtBlocks();
    else if (customerIds.length > 0) {
      const blocks = new Map(debtBlocks);
      for (const block of blocksOf(customerIds, STANDING_BLOCK)) blocks.set(block, readDebtBlock(block));
      debtBlocks = blocks;
    }
    return { stockBlocks, debtBlocks, payables: changed('suppliers') ? readSupplierPayables() : parts.standing.payables };
  })();
  const standing =
    last !== null && !changedOrNewDay('products', 'customers', 'suppliers')
      ? last.standing
      : keepIfSame(last?.standing ?? null, standingFromParts(standingParts))!;
  const standingChanged = last === null || standing !== last.standing;
  const balanceSheet = slice('balanceSheet', standingChanged || treasurySummary !== before?.treasurySummary, () =>
    getBalanceSheet(treasurySummary, standing),
  );

  const shiftEntries = new Map<number, ShiftEntry>();
  const shiftOf = (row: DailyShiftRow): DailyShift => {
    const done = shiftEntries.get(row.id);
    if (done) return done.shift;
    const old = parts?.shifts.get(row.id);
    let figures: ShiftWindowFigures;
    if (!old || old.row.opened_at !== row.opened_at || old.row.closed_at !== row.closed_at) figures = readShiftWindowFigures(row);
    else {
      const [start, end] = shiftWindow(row);
      figures = {
        sales: changed('sales') && salesTouch(start, end, false) ? keepIfSame(old.figures.sales, readShiftSales(row)) : old.figures.sales,
        debt_collected_cash: changed('debt_payments') ? readShiftRepaymentsCash(row) : old.figures.debt_collected_cash,
        expenses_cash: changed('expenses') ? readShiftExpensesCash(row) : old.figures.expenses_cash,
      };
    }
    const shift = old ? keepIfSame(old.shift, withLiveFigures(row, figures)) : withLiveFigures(row, figures);
    shiftEntries.set(row.id, { row, figures, shift });
    return shift;
  };
  let currentShift: DailyShift | null;
  let shiftsHistory: DailyShift[];
  let shifts: Map<number, ShiftEntry>;
  if (before !== null && parts !== null && !changed('daily_shifts', 'sales', 'debt_payments', 'expenses')) {
    currentShift = before.currentShift;
    shiftsHistory = before.shiftsHistory;
    shifts = parts.shifts;
  } else {
    // the rows themselves are read again only when a shift was written
    const rowOf = (shift: DailyShift): DailyShiftRow => parts!.shifts.get(shift.id)!.row;
    const reread = before === null || parts === null || changed('daily_shifts');
    const open = reread ? openShiftRow() : before.currentShift && rowOf(before.currentShift);
    const recent = reread ? readShiftRows(30) : before.shiftsHistory.map(rowOf);
    currentShift = slice('currentShift', true, () => (open ? shiftOf(open) : null));
    shiftsHistory = slice('shiftsHistory', true, () => recent.map(shiftOf));
    shifts = shiftEntries;
  }

  const days = chartDays(today);
  const chartExpenses = parts === null || newDay || changed('expenses') ? readChartExpenses(days) : parts.chartExpenses;
  const chartSales = days.map((day, i) => {
    if (parts === null || newDay) return readChartDaySales(day);
    if (!changed('sales')) return parts.chartSales[i];
    const { start, end } = localDayBounds(day);
    return salesTouch(start, end, true) ? keepIfSame(parts.chartSales[i], readChartDaySales(day)) : parts.chartSales[i];
  });
  const chart7Days = slice('chart7Days', changedOrNewDay('sales', 'expenses'), () => chartFromParts(days, chartSales, chartExpenses));

  const todaySpan = todayRange(today);
  const trading: TodayTrading = (() => {
    if (parts === null || newDay) {
      return { ...readTodaySales(today), expenses: readTodayExpenses(today), repayments: readTodayRepayments(today) };
    }
    const soldToday = changed('sales', 'sale_items') && salesTouch(todaySpan.start, todaySpan.end, true);
    return {
      ...(soldToday ? readTodaySales(today) : { sales: parts.trading.sales, itemsSold: parts.trading.itemsSold }),
      expenses: changed('expenses') ? readTodayExpenses(today) : parts.trading.expenses,
      repayments: changed('debt_payments') ? readTodayRepayments(today) : parts.trading.repayments,
    };
  })();
  const dashboard = slice('dashboard', standingChanged || changedOrNewDay('sales', 'sale_items', 'expenses', 'debt_payments'), () =>
    dashboardFromParts(trading, standing),
  );
  const hasDemoData = slice('hasDemoData', changed('products'), hasSampleData);
  const unreadNotificationCount = slice('unreadNotificationCount', changed('zududo_notifications'), getUnreadNotificationCount);

  const state: ShopState = {
    profile,
    categories,
    customUnits,
    products,
    customers,
    sales: salesList,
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
    changes: now,
    products: productRows,
    customers: customerRows,
    today,
    standing,
    parts: { treasury: treasuryParts, standing: standingParts, shifts, chartDays: days, chartSales, chartExpenses, trading },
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
  const last = lastRead !== null && lastRead.changes?.key === now.key ? lastRead : null;
  lastRead = null;
  lastRead = readState(now, last, today);
  return lastRead.state;
}
