import type { SegmentedTab } from '../../components/ui';
import type { DashboardSummary } from '../../database/reports';
import type { Product, StockMovement } from '../../database/types';
import { formatProductStock } from '../../rules/pricing';
import { plainDecimal } from '../../rules/numbers';
import { formatCompact, formatUGX } from '../../rules/money';
import { searchIndexOf, type SearchEntry } from '../../rules/searchText';

export type StockFilter = 'ALL' | 'LOW' | 'EXPIRY' | 'HISTORY';

type StockFigures = Pick<
  DashboardSummary,
  'totalStockCostValue' | 'totalStockRetailValue' | 'lowStockCount' | 'outOfStockCount' | 'expiringSoonCount' | 'expiredCount'
>;

/** The four filter tabs; the counts ignore the search. */
export function stockFilterTabs(productCount: number, figures: StockFigures): SegmentedTab<StockFilter>[] {
  return [
    { key: 'ALL', label: 'All', count: productCount },
    { key: 'LOW', label: 'Low/Out', count: figures.lowStockCount + figures.outOfStockCount },
    { key: 'EXPIRY', label: 'Batches/Expiry', count: figures.expiringSoonCount + figures.expiredCount },
    { key: 'HISTORY', label: 'Ledger' },
  ];
}

/** "Cost: UGX 1.20M • Retail: UGX 450K". */
export function stockValuesLine(figures: StockFigures, currency: string): string {
  return `Cost: ${formatCompact(figures.totalStockCostValue, currency)} • Retail: ${formatCompact(figures.totalStockRetailValue, currency)}`;
}

/** The search text of every product of the stock list: its name, barcode, brand and category. */
export const stockSearchIndexOf = (products: readonly Product[]): SearchEntry<Product>[] => searchIndexOf(products, (p) => [p.name, p.barcode, p.brand, p.category_name]);

/** The products of the index a filter and a search keep, in list order. */
export function filterStockIndex(index: readonly SearchEntry<Product>[], filter: StockFilter, search: string): Product[] {
  const wanted = search.trim().toLowerCase();
  const kept: Product[] = [];
  for (const { product: p, text } of index) {
    if (filter === 'LOW' && !(Number(p.stock_quantity) <= Number(p.low_stock_threshold))) continue;
    if (filter === 'EXPIRY' && !p.expiry_date) continue;
    if (wanted && !text.includes(wanted)) continue;
    kept.push(p);
  }
  return kept;
}

/** The products a filter and a search keep, in list order. */
export function filterStockProducts(products: readonly Product[], filter: StockFilter, search: string): Product[] {
  return filterStockIndex(stockSearchIndexOf(products), filter, search);
}

/** "General • Brand • #barcode". */
export function productMetaLine(product: Product): string {
  let line = product.category_name || 'General';
  if (product.brand) line += ` • ${product.brand}`;
  if (product.barcode) line += ` • #${product.barcode}`;
  return line;
}

/** The expiry badge: expired when the date sorts before today's; null without a date. */
export function expiryBadgeOf(product: Pick<Product, 'expiry_date' | 'batch_number'>, today: string): { text: string; expired: boolean } | null {
  if (!product.expiry_date) return null;
  const expired = product.expiry_date < today;
  const batch = product.batch_number ? ` (Batch ${product.batch_number})` : '';
  return { text: `${expired ? 'EXPIRED: ' : 'Exp: '}${product.expiry_date}${batch}`, expired };
}

export type PillTone = 'danger' | 'warning' | 'success';

/** The stock pill's text and colour. */
export function stockPillOf(product: Product): { text: string; tone: PillTone } {
  const display = formatProductStock(product);
  return { text: display.displayBadge, tone: display.isOutOfStock ? 'danger' : display.isLowStock ? 'warning' : 'success' };
}

/** The margin of one big unit, "+" before a margin of 0 or more. */
export function marginTextOf(product: Pick<Product, 'selling_price' | 'cost_price'>, currency: string): string {
  const margin = Number(product.selling_price) - Number(product.cost_price);
  return `${margin >= 0 ? '+' : ''}${formatUGX(margin, currency)}`;
}

/** The ledger row's signed badge: "+" before a change of 0 or more. */
export function ledgerChangeOf(movement: Pick<StockMovement, 'quantity'>): { text: string; rising: boolean } {
  const quantity = Number(movement.quantity);
  return quantity >= 0 ? { text: `+${plainDecimal(quantity)}`, rising: true } : { text: plainDecimal(quantity), rising: false };
}

/** "IN • Stock restocked • 28/12/2026, 14:05:00" in the device's own date form. */
export function ledgerDetailOf(movement: Pick<StockMovement, 'type' | 'note' | 'created_at'>, showMoment: (iso: string) => string): string {
  return `${movement.type} • ${movement.note} • ${showMoment(movement.created_at)}`;
}
