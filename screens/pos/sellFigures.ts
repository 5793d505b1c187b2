import type { Product } from '../../database';
import type { CartLine } from '../../state/cartTypes';

/** The grid's products: in the chosen category, matching the search in name, barcode, SKU or brand. */
export function shownProductsOf(products: readonly Product[], categoryId: number | null, search: string): Product[] {
  const needle = search.trim().toLowerCase();
  return products.filter((product) => {
    if (categoryId !== null && product.category_id !== categoryId) return false;
    if (needle === '') return true;
    return [product.name, product.barcode, product.sku, product.brand].some((field) => (field || '').toLowerCase().includes(needle));
  });
}

/** Per product id, the sum of its cart lines' quantities, whatever their unit. */
export function cartCountsOf(cart: readonly CartLine[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const line of cart) counts.set(line.product.id, (counts.get(line.product.id) ?? 0) + line.quantity);
  return counts;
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
