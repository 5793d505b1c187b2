import type { Product } from '../../database';
import { searchIndexOf, type SearchEntry } from '../../rules/searchText';
import type { CartLine } from '../../state/cartTypes';

/** The search text of every product of the sell grid: its name, barcode, SKU and brand. */
export const sellSearchIndexOf = (products: readonly Product[]): SearchEntry<Product>[] => searchIndexOf(products, (p) => [p.name, p.barcode, p.sku, p.brand]);

/** The grid's products: in the chosen category, matching the search in name, barcode, SKU or brand. */
export function shownProductsOf(index: readonly SearchEntry<Product>[], categoryId: number | null, search: string): Product[] {
  const needle = search.trim().toLowerCase();
  const shown: Product[] = [];
  for (const { product, text } of index) {
    if (categoryId !== null && product.category_id !== categoryId) continue;
    if (needle !== '' && !text.includes(needle)) continue;
    shown.push(product);
  }
  return shown;
}

/** The sum of a product's cart lines' quantities, whatever their unit. */
export function cartCountOf(cart: readonly CartLine[], productId: number): number {
  let count = 0;
  for (const line of cart) if (line.product.id === productId) count += line.quantity;
  return count;
}

const FRACTION_UNITS = new Set([
  'kg', 'kgs', 'kilogram', 'kilograms', 'ltr', 'ltrs', 'litre', 'litres', 'liter', 'liters', 'gram', 'grams', 'g', 'mtr', 'meter',
]);

/** Goods sold by weight, volume or length take the quarter buttons. */
export function sellsInFractions(retailUnit: string): boolean {
  return FRACTION_UNITS.has(retailUnit.trim().toLowerCase());
}

const toHundredths = (q: number) => Math.round(q * 100) / 100;

/** The stepper's minus: quarters at or below one unit or on a broken quantity, else whole units. */
export function steppedDown(quantity: number): number {
  const step = quantity <= 1 || !Number.isInteger(quantity) ? 0.25 : 1;
  return toHundredths(quantity - step);
}

/** The stepper's plus: quarters below one unit, else whole units. */
export function steppedUp(quantity: number): number {
  return toHundredths(quantity + (quantity < 1 ? 0.25 : 1));
}

const FRACTION_SIGNS: Record<string, string> = { '0.25': '¼', '0.5': '½', '0.75': '¾' };

/** A quantity in the line's price text: the quarter signs, else the number itself. */
export function quantityInPriceText(quantity: number): string {
  return FRACTION_SIGNS[String(quantity)] ?? String(quantity);
}

/** A quantity in the stepper: the quarter signs, else at most two decimals without trailing zeros. */
export function quantityInStepper(quantity: number): string {
  return FRACTION_SIGNS[String(quantity)] ?? String(toHundredths(quantity));
}

/** "1 Item in Cart", "2 Items in Cart", "0.5 Items in Cart". */
export function cartBarCaption(quantity: number): string {
  return `${toHundredths(quantity)} ${quantity === 1 ? 'Item' : 'Items'} in Cart`;
}
