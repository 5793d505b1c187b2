import { exactChargeOf, plainDecimal, readTypedNumber, resolveProductPricing, roundToNext100 } from '../../rules';
import type { CartLine } from '../../state/cartTypes';

/** The editor's four texts, and whether the bundle total was typed or rounded by the cashier. */
export interface LineEditorTexts {
  quantity: string;
  unitPrice: string;
  discount: string;
  bundleTotal: string;
  bundleChosen: boolean;
}

export interface LineEditorResult {
  /** Absent when the typed quantity leaves the line's quantity as it was. */
  quantity?: number;
  unitPrice: number;
  discount: number;
}

export const QUANTITY_PILLS: readonly { label: string; value: number }[] = [
  { label: '¼ (0.25)', value: 0.25 },
  { label: '½ (0.5)', value: 0.5 },
  { label: '¾ (0.75)', value: 0.75 },
  { label: '1', value: 1 },
  { label: '2', value: 2 },
  { label: '3', value: 3 },
  { label: '4', value: 4 },
  { label: '5', value: 5 },
  { label: '6', value: 6 },
  { label: '10', value: 10 },
  { label: '12 (Doz)', value: 12 },
];

/** The retail price of one unit of this line: a pack's price on a pack line, else one retail unit's. */
export function referencePriceOf(line: CartLine): number {
  const pricing = resolveProductPricing(line.product);
  return (line.pack_multiplier ?? 1) > 1 ? pricing.bulkPackPrice : pricing.singleSellPrice;
}

/** A positive typed quantity, else 1. */
function quantityOrOne(texts: LineEditorTexts): number {
  const q = readTypedNumber(texts.quantity);
  return q !== null && q > 0 ? q : 1;
}

export function openingTextsOf(line: CartLine): LineEditorTexts {
  const quantity = line.quantity > 0 ? line.quantity : 1;
  const total = Math.max(0, line.unit_price * quantity - (line.discount || 0));
  return {
    quantity: plainDecimal(quantity),
    unitPrice: plainDecimal(line.unit_price),
    discount: plainDecimal(line.discount || 0),
    bundleTotal: plainDecimal(roundToNext100(total)),
    bundleChosen: false,
  };
}

export function withQuantity(texts: LineEditorTexts, quantityText: string, line: CartLine): LineEditorTexts {
  const q = readTypedNumber(quantityText);
  const p = texts.unitPrice.trim() === '' ? line.unit_price : readTypedNumber(texts.unitPrice);
  const next = { ...texts, quantity: quantityText };
  if (q !== null && p !== null && q > 0 && p > 0) return { ...next, bundleTotal: plainDecimal(roundToNext100(q * p)), bundleChosen: false };
  return next;
}

export function withUnitPrice(texts: LineEditorTexts, unitPriceText: string): LineEditorTexts {
  const p = readTypedNumber(unitPriceText);
  const q = quantityOrOne(texts);
  const next = { ...texts, unitPrice: unitPriceText };
  if (p !== null && p > 0) return { ...next, bundleTotal: plainDecimal(roundToNext100(p * q)), bundleChosen: false };
  return next;
}

/** A typed bundle total shows the line's retail price with the difference as its discount, or the bundle's own unit price. */
export function withBundleTotal(texts: LineEditorTexts, bundleText: string, line: CartLine): LineEditorTexts {
  const t = readTypedNumber(bundleText);
  const q = quantityOrOne(texts);
  const next = { ...texts, bundleTotal: bundleText, bundleChosen: true };
  if (t === null || t <= 0) return next;
  const reference = referencePriceOf(line);
  const standard = reference * q;
  if (standard > t) return { ...next, unitPrice: plainDecimal(reference), discount: plainDecimal(Number((standard - t).toFixed(2))) };
  return { ...next, unitPrice: plainDecimal(Math.round(t / q)), discount: '0' };
}

/** A typed discount is the cashier's last word: the line is then priced by the price and discount fields. */
export function withDiscount(texts: LineEditorTexts, discountText: string): LineEditorTexts {
  return { ...texts, discount: discountText, bundleChosen: false };
}

export function withRoundedBundle(texts: LineEditorTexts): LineEditorTexts {
  const t = readTypedNumber(texts.bundleTotal);
  const rounded = roundToNext100(t !== null && t > 0 ? t : 0);
  const q = quantityOrOne(texts);
  return { ...texts, bundleTotal: plainDecimal(rounded), bundleChosen: true, unitPrice: plainDecimal(Math.round(rounded / q)), discount: '0' };
}

/**
 * What "Apply Bundle / Price" sets. A chosen bundle of t for q is charged exactly: the unit
 * price is t ÷ q rounded up and the rounding comes off as the line discount.
 */
export function appliedLineOf(line: CartLine, texts: LineEditorTexts): LineEditorResult {
  const typedQuantity = readTypedNumber(texts.quantity);
  const q = typedQuantity === null || typedQuantity === 0 ? line.quantity : typedQuantity;
  const result: LineEditorResult = { unitPrice: line.unit_price, discount: line.discount || 0 };
  if (q > 0) result.quantity = q;

  const t = readTypedNumber(texts.bundleTotal);
  if (texts.bundleChosen && t !== null && t > 0 && q > 0) {
    return { ...result, ...exactChargeOf(t, q) };
  }
  const typedPrice = texts.unitPrice.trim() === '' ? line.unit_price : readTypedNumber(texts.unitPrice);
  const typedDiscount = texts.discount.trim() === '' ? 0 : readTypedNumber(texts.discount);
  return {
    ...result,
    unitPrice: typedPrice ?? line.unit_price,
    discount: typedDiscount ?? line.discount ?? 0,
  };
}

/** The figure under the bundle field: the bundle's price of one item, or null while either number is missing. */
export function bundleUnitPriceOf(texts: LineEditorTexts): { total: number; perItem: number } | null {
  const t = readTypedNumber(texts.bundleTotal);
  const q = readTypedNumber(texts.quantity);
  if (t === null || q === null || t <= 0 || q <= 0) return null;
  return { total: t, perItem: Math.round(t / q) };
}
