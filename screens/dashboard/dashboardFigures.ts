import type { BalanceSheet, ChartDayPoint, DashboardSummary, Product } from '../../database';
import { numberOr, resolveProductPricing } from '../../rules';
import type { CloudBusiness } from '../../cloud/types';
import { COLORS, formatCompact } from '../../theme';

/** A stored or received figure as a number, 0 when absent or not one. */
const figure = (value: unknown): number => numberOr(value, 0);

/** The mobile-money figure: the cloud wallet's balance whenever the cloud record carries one, else the shop's own ledger. */
export function momoWalletFigureOf(cloudBusiness: CloudBusiness | null | undefined, balanceSheet: Pick<BalanceSheet, 'treasury'>): number {
  if (cloudBusiness && 'wallet_balance' in cloudBusiness) return figure(cloudBusiness.wallet_balance);
  return figure(balanceSheet.treasury?.momoBalance);
}

/** Products at or below their threshold, out-of-stock ones included, in the list's own order. */
export function lowStockListOf<P extends Pick<Product, 'stock_quantity' | 'low_stock_threshold'>>(products: readonly P[]): P[] {
  return products.filter((p) => figure(p.stock_quantity) <= figure(p.low_stock_threshold));
}

/** "OUT OF STOCK", or "Only 10 Bottle left" counted in the unit the stock is kept in. */
export function stockLeftTextOf(product: Product): { text: string; out: boolean } {
  const stock = figure(product.stock_quantity);
  if (stock <= 0) return { text: 'OUT OF STOCK', out: true };
  const pricing = resolveProductPricing(product);
  const unit = pricing.hasSubUnits && pricing.packSize > 1 ? pricing.subUnitName : product.unit;
  return { text: `Only ${stock} ${unit} left`, out: false };
}

export interface StatCardTexts {
  value: string;
  caption: string;
}

type StockFigures = Pick<DashboardSummary, 'totalStockRetailValue' | 'totalStockCostValue' | 'totalProducts'>;

export function stockValueCardOf(dashboard: StockFigures, currency: string): StatCardTexts {
  if (dashboard.totalStockRetailValue > 0) {
    return {
      value: formatCompact(dashboard.totalStockRetailValue, currency),
      caption: `${dashboard.totalProducts} SKUs • Cost: ${formatCompact(dashboard.totalStockCostValue, currency)}`,
    };
  }
  return { value: `${currency} 0`, caption: `${dashboard.totalProducts} SKUs • Out of stock (Tap to restock)` };
}

export function cashAndMomoCardOf(balanceSheet: Pick<BalanceSheet, 'treasury'>, momoWallet: number, currency: string): StatCardTexts {
  const cash = figure(balanceSheet.treasury?.cashBalance);
  const bank = figure(balanceSheet.treasury?.bankBalance);
  return {
    value: formatCompact(cash + momoWallet + bank, currency),
    caption: `Cash: ${formatCompact(cash, currency)} • Digital: ${formatCompact(momoWallet, currency)} (1 Wallet)`,
  };
}

export function customerDebtsCardOf(dashboard: Pick<DashboardSummary, 'totalCustomerDebt' | 'debtorsCount'>, currency: string): StatCardTexts {
  return { value: formatCompact(dashboard.totalCustomerDebt, currency), caption: `${dashboard.debtorsCount} debtors • Tap to collect` };
}

export function equityCardOf(netWorthEquity: number, supplierPayables: number, currency: string): StatCardTexts {
  return { value: formatCompact(netWorthEquity, currency), caption: `Suppliers owed: ${formatCompact(supplierPayables, currency)}` };
}

/** "3 orders • 4 items sold today". */
export function todayOrdersLineOf(dashboard: Pick<DashboardSummary, 'todaySalesCount' | 'todayItemsSold'>): string {
  return `${dashboard.todaySalesCount} orders • ${dashboard.todayItemsSold} items sold today`;
}

export const CHART_VIEW = { width: 340, height: 155, baseY: 125, guideY: 65, labelY: 143, fullBar: 105 } as const;

export const CHART_COLOURS = {
  sales: COLORS.chartSales,
  today: COLORS.chartToday,
  profit: COLORS.chartProfit,
  base: COLORS.border,
  guide: COLORS.borderLight,
  label: COLORS.chartLabel,
} as const;

export interface ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}

export interface ChartColumn {
  label: string;
  date: string;
  sales: ChartBar;
  profit: ChartBar;
  labelX: number;
}

const MIN_SCALE = 10000;

/** The week's scale: its largest sales or profit figure (a loss counting as 0), never below 10000. */
export function chartScaleOf(points: readonly Pick<ChartDayPoint, 'sales' | 'profit'>[]): number {
  return points.reduce((max, p) => Math.max(max, figure(p.sales), Math.max(0, figure(p.profit))), MIN_SCALE);
}

/** A bar's height against the scale, rounded with halves up, never below the stub. */
function barHeight(value: number, scale: number, stub: number): number {
  return Math.max(stub, Math.round((Math.max(0, value) / scale) * CHART_VIEW.fullBar));
}

/** The seven columns of the sales and profit chart, oldest first; the last one is today. */
export function chartColumnsOf(points: readonly ChartDayPoint[]): ChartColumn[] {
  const scale = chartScaleOf(points);
  return points.map((point, i) => {
    const x = 18 + 45 * i;
    const hs = barHeight(figure(point.sales), scale, 4);
    const hp = barHeight(figure(point.profit), scale, 3);
    const isToday = i === points.length - 1;
    return {
      label: point.label,
      date: point.date,
      labelX: x + 14,
      sales: { x, y: CHART_VIEW.baseY - hs, width: 14, height: hs, fill: isToday ? CHART_COLOURS.today : CHART_COLOURS.sales },
      profit: { x: x + 16, y: CHART_VIEW.baseY - hp, width: 12, height: hp, fill: CHART_COLOURS.profit },
    };
  });
}

export type ReceiptTone = 'voided' | 'owing' | 'settled';

/** How a recent receipt card is coloured: grey when voided, orange while money is owed, else blue. */
export function receiptToneOf(sale: { payment_status: string; balance_due: number }): ReceiptTone {
  if (sale.payment_status === 'VOIDED') return 'voided';
  return figure(sale.balance_due) > 0 ? 'owing' : 'settled';
}

/** The badge colour of a payment status. */
export function statusToneOf(status: string): 'paid' | 'voided' | 'other' {
  return status === 'PAID' ? 'paid' : status === 'VOIDED' ? 'voided' : 'other';
}

// Made as the app loads, behind the splash: the first use of the device's date formats loads their data, which
// would otherwise hold back the home screen's first frame. It writes what toLocaleTimeString does with these options.
const TIME_OF_DAY = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });

/** "KM-250314-1234 • 3 items • 09:05": the receipt, its line count and its time of day. */
export function receiptLineOf(sale: { receipt_number: string; items: readonly unknown[]; created_at: string }): string {
  const moment = new Date(sale.created_at);
  // the format throws on a date it cannot read, where toLocaleTimeString writes "Invalid Date"
  const time = Number.isNaN(moment.getTime()) ? moment.toLocaleTimeString() : TIME_OF_DAY.format(moment);
  return `${sale.receipt_number} • ${sale.items.length} items • ${time}`;
}
