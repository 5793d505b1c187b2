import { db } from './connection';
import { shiftLocalDay } from '../rules/days';
import { getStandingFigures, type StandingFigures } from './money';
import { localDayBounds, todayDatePrefix } from './time';

export interface DashboardSummary {
  todaySales: number;
  todaySalesCount: number;
  todayGrossProfit: number;
  todayExpenses: number;
  todayNetProfit: number;
  todayCashSales: number;
  todayMomoSales: number;
  todayMerchantSales: number;
  todayCreditSales: number;
  todayItemsSold: number;
  todayDebtCollected: number;
  totalStockCostValue: number;
  totalStockRetailValue: number;
  totalProducts: number;
  lowStockCount: number;
  outOfStockCount: number;
  expiringSoonCount: number;
  expiredCount: number;
  totalCustomerDebt: number;
  debtorsCount: number;
  totalSupplierPayables: number;
}

export interface ChartDayPoint {
  /** The local day, "YYYY-MM-DD". */
  date: string;
  /** "Today", else the weekday as "Sun" ... "Sat". */
  label: string;
  sales: number;
  profit: number;
  expenses: number;
}

export interface TopProductRow {
  product_name: string;
  qty_sold: number;
  revenue: number;
  profit: number;
}

export interface ExpenseCategoryTotal {
  category: string;
  total: number;
}

export interface PeriodReport {
  totalSales: number;
  salesCount: number;
  cogs: number;
  grossProfit: number;
  totalExpenses: number;
  netProfit: number;
  cashSales: number;
  mtnSales: number;
  airtelSales: number;
  creditSales: number;
  debtCollected: number;
  topProducts: TopProductRow[];
  expensesByCategory: ExpenseCategoryTotal[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function weekdayOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return WEEKDAYS[new Date(year, month - 1, date).getDay()];
}

/** The moments of today by the device's calendar or by UTC's, whichever reaches further: one range, as they overlap. */
export function todayRange(today: string): { start: string; end: string } {
  const local = localDayBounds(today);
  const utcStart = `${today}T00:00:00.000Z`;
  const utcEnd = `${shiftLocalDay(today, 1)}T00:00:00.000Z`;
  return {
    start: local.start < utcStart ? local.start : utcStart,
    end: local.end > utcEnd ? local.end : utcEnd,
  };
}

/** A local day's moments, or null for a text that is no "YYYY-MM-DD" day. */
function dayBoundsOrNull(day: string): { start: string; end: string } | null {
  try {
    return localDayBounds(day);
  } catch {
    return null;
  }
}

/** The moments [start, end) from the first local day's midnight to the end of the last local day. */
function localRange(startDay: string, endDay: string): { start: string; end: string } {
  // a text that is no day bounds the range by itself, compared as text like the expenses' days, rather than failing
  return { start: dayBoundsOrNull(startDay)?.start ?? startDay, end: dayBoundsOrNull(endDay)?.end ?? endDay };
}

export interface SalesTotals {
  count: number;
  total: number;
  profit: number;
  cash: number;
  momo: number;
  mtn: number;
  airtel: number;
  merchant: number;
  credit: number;
}

/** Totals of the sales not voided in [start, end); money taken counts what was paid at the till. */
function salesTotals(start: string, end: string): SalesTotals {
  return db.getFirst<SalesTotals>(
    `SELECT COUNT(*) AS count, TOTAL(total_amount) AS total, TOTAL(total_profit) AS profit,
       TOTAL(CASE WHEN payment_method = 'CASH' THEN paid_at_checkout END) AS cash,
       TOTAL(CASE WHEN payment_method IN ('MTN_MOMO', 'AIRTEL_MONEY', 'VISA', 'MOMO') THEN paid_at_checkout END) AS momo,
       TOTAL(CASE WHEN payment_method = 'MTN_MOMO' THEN paid_at_checkout END) AS mtn,
       TOTAL(CASE WHEN payment_method = 'AIRTEL_MONEY' THEN paid_at_checkout END) AS airtel,
       TOTAL(CASE WHEN payment_method = 'MERCHANT_PAY' THEN paid_at_checkout END) AS merchant,
       TOTAL(balance_due) AS credit
     FROM sales WHERE created_at >= ? AND created_at < ? AND payment_status <> 'VOIDED'`,
    [start, end],
  )!;
}

function repaymentsTotal(start: string, end: string): number {
  return db.getFirst<{ total: number }>('SELECT TOTAL(amount) AS total FROM debt_payments WHERE created_at >= ? AND created_at < ?', [
    start,
    end,
  ])!.total;
}

/** Today's trading apart from the standing figures, each ledger apart so that a refresh can re-read only the one that changed. */
export interface TodayTrading {
  sales: SalesTotals;
  itemsSold: number;
  expenses: number;
  repayments: number;
}

export function readTodaySales(today: string): Pick<TodayTrading, 'sales' | 'itemsSold'> {
  const { start, end } = todayRange(today);
  const itemsSold = db.getFirst<{ total: number }>(
    `SELECT TOTAL(i.quantity) AS total FROM sales s JOIN sale_items i ON i.sale_id = s.id
     WHERE s.created_at >= ? AND s.created_at < ? AND s.payment_status <> 'VOIDED'`,
    [start, end],
  )!.total;
  return { sales: salesTotals(start, end), itemsSold };
}

export function readTodayExpenses(today: string): number {
  const { start, end } = todayRange(today);
  return db.getFirst<{ total: number }>(
    'SELECT TOTAL(amount) AS total FROM expenses WHERE expense_date = ? OR (created_at >= ? AND created_at < ?)',
    [today, start, end],
  )!.total;
}

export function readTodayRepayments(today: string): number {
  const { start, end } = todayRange(today);
  return repaymentsTotal(start, end);
}

/** The dashboard from today's trading and the standing figures. */
export function dashboardFromParts(trading: TodayTrading, figures: StandingFigures): DashboardSummary {
  const { sales, itemsSold, expenses } = trading;
  return {
    todaySales: sales.total,
    todaySalesCount: sales.count,
    todayGrossProfit: sales.profit,
    todayExpenses: expenses,
    todayNetProfit: sales.profit - expenses,
    todayCashSales: sales.cash,
    todayMomoSales: sales.momo,
    todayMerchantSales: sales.merchant,
    todayCreditSales: sales.credit,
    todayItemsSold: itemsSold,
    todayDebtCollected: trading.repayments,
    totalStockCostValue: figures.stockCostValue,
    totalStockRetailValue: figures.stockRetailValue,
    totalProducts: figures.totalProducts,
    lowStockCount: figures.lowStockCount,
    outOfStockCount: figures.outOfStockCount,
    expiringSoonCount: figures.expiringSoonCount,
    expiredCount: figures.expiredCount,
    totalCustomerDebt: figures.totalCustomerDebt,
    debtorsCount: figures.debtorsCount,
    totalSupplierPayables: figures.totalSupplierPayables,
  };
}

/** Today's trading and the standing stock, debt and payables; a refresh passes the standing figures it has read. */
export function getDashboardSummary(standing?: StandingFigures): DashboardSummary {
  const today = todayDatePrefix();
  const figures = standing ?? getStandingFigures(today);
  return dashboardFromParts(
    { ...readTodaySales(today), expenses: readTodayExpenses(today), repayments: readTodayRepayments(today) },
    figures,
  );
}

/** The seven local days of the chart ending `today`, oldest first. */
export function chartDays(today: string): string[] {
  return [6, 5, 4, 3, 2, 1, 0].map((k) => shiftLocalDay(today, -k));
}

export interface ChartDaySales {
  sales: number;
  profit: number;
}

/** Sales and their profit of one local day, voided ones left out. */
export function readChartDaySales(day: string): ChartDaySales {
  const { start, end } = localDayBounds(day);
  return db.getFirst<ChartDaySales>(
    `SELECT TOTAL(total_amount) AS sales, TOTAL(total_profit) AS profit FROM sales
     WHERE created_at >= ? AND created_at < ? AND payment_status <> 'VOIDED'`,
    [start, end],
  )!;
}

/** The expenses of each of the days, by their stored day. */
export function readChartExpenses(days: readonly string[]): Map<string, number> {
  const expenses = db.getAll<{ day: string; total: number }>(
    `SELECT expense_date AS day, TOTAL(amount) AS total FROM expenses
     WHERE expense_date IN (${days.map(() => '?').join(', ')}) GROUP BY expense_date`,
    days,
  );
  return new Map(expenses.map((row) => [row.day, row.total]));
}

export function chartFromParts(days: readonly string[], sales: readonly ChartDaySales[], expensesByDay: ReadonlyMap<string, number>): ChartDayPoint[] {
  return days.map((day, index) => {
    const sold = sales[index];
    const spent = expensesByDay.get(day) ?? 0;
    return {
      date: day,
      label: index === days.length - 1 ? 'Today' : weekdayOf(day),
      sales: sold.sales,
      profit: sold.profit - spent,
      expenses: spent,
    };
  });
}

/** Sales, profit less expenses, and expenses of each of the last seven local days, oldest first. */
export function getLast7DaysChart(): ChartDayPoint[] {
  const days = chartDays(todayDatePrefix());
  return chartFromParts(days, days.map(readChartDaySales), readChartExpenses(days));
}

/** The totals of the local days from `startDate` to `endDate`, both included. */
export function getPeriodReport(startDate: string, endDate: string): PeriodReport {
  const { start, end } = localRange(startDate, endDate);
  const sales = salesTotals(start, end);
  const totalExpenses = db.getFirst<{ total: number }>(
    'SELECT TOTAL(amount) AS total FROM expenses WHERE expense_date >= ? AND expense_date <= ?',
    [startDate, endDate],
  )!.total;
  const topProducts = db.getAll<TopProductRow>(
    `SELECT i.product_name AS product_name, TOTAL(i.quantity) AS qty_sold, TOTAL(i.subtotal) AS revenue, TOTAL(i.profit) AS profit
     FROM sales s JOIN sale_items i ON i.sale_id = s.id
     WHERE s.created_at >= ? AND s.created_at < ? AND s.payment_status <> 'VOIDED'
     GROUP BY i.product_id, i.product_name
     ORDER BY revenue DESC
     LIMIT 10`,
    [start, end],
  );
  const expensesByCategory = db.getAll<ExpenseCategoryTotal>(
    `SELECT category, TOTAL(amount) AS total FROM expenses
     WHERE expense_date >= ? AND expense_date <= ?
     GROUP BY category ORDER BY total DESC`,
    [startDate, endDate],
  );
  return {
    totalSales: sales.total,
    salesCount: sales.count,
    cogs: Math.max(0, sales.total - sales.profit),
    grossProfit: sales.profit,
    totalExpenses,
    netProfit: sales.profit - totalExpenses,
    cashSales: sales.cash,
    mtnSales: sales.mtn,
    airtelSales: sales.airtel,
    creditSales: sales.credit,
    debtCollected: repaymentsTotal(start, end),
    topProducts,
    expensesByCategory,
  };
}
