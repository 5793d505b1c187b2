import { roundToNext100 } from './money';
import { resolveProductPricing, type PricedProduct } from './pricing';

/** What the cart figures read of a line; a store cart line will do. */
export interface CartLineFigures {
  product: PricedProduct & { id: number };
  quantity: number;
  unit_price: number;
  discount: number;
  pack_multiplier?: number;
}

/** The line key: the product's id and the line's pack multiplier. */
export interface CartLineKey {
  productId: number;
  packMultiplier: number;
}

export function lineMultiplier(line: Pick<CartLineFigures, 'pack_multiplier'>): number {
  return line.pack_multiplier && line.pack_multiplier > 0 ? line.pack_multiplier : 1;
}

export function lineKeyOf(line: CartLineFigures): CartLineKey {
  return { productId: line.product.id, packMultiplier: lineMultiplier(line) };
}

export function isSameLine(line: CartLineFigures, key: CartLineKey): boolean {
  return line.product.id === key.productId && lineMultiplier(line) === (key.packMultiplier > 0 ? key.packMultiplier : 1);
}

/** unit_price × quantity − discount, unrounded. */
export function lineTotalOf(line: Pick<CartLineFigures, 'unit_price' | 'quantity' | 'discount'>): number {
  return line.unit_price * line.quantity - (line.discount || 0);
}

export function cartSubtotalOf(cart: readonly CartLineFigures[]): number {
  return cart.reduce((sum, line) => sum + lineTotalOf(line), 0);
}

/** The subtotal less the order discount, never below 0. */
export function amountDueOf(cart: readonly CartLineFigures[], cartDiscount: number): number {
  const due = cartSubtotalOf(cart) - (cartDiscount || 0);
  return due > 0 ? due : 0;
}

export function cartQuantityOf(cart: readonly Pick<CartLineFigures, 'quantity'>[]): number {
  return cart.reduce((sum, line) => sum + line.quantity, 0);
}

/** What one tap on a product card charges: wholesale while the switch is on and the product has one. */
export function cardPriceOf(product: PricedProduct, wholesaleMode: boolean): number {
  const pricing = resolveProductPricing(product);
  return wholesaleMode && (product.wholesale_price || 0) > 0 ? pricing.wholesalePrice : pricing.singleSellPrice;
}

/**
 * A total t for a quantity q, charged exactly: a whole unit price ceil(t ÷ q) with the
 * rounding taken off as the line discount (to the cent).
 */
export function exactChargeOf(total: number, quantity: number): { unitPrice: number; discount: number } {
  const unitPrice = Math.ceil(total / quantity - 1e-9);
  return { unitPrice, discount: Math.max(0, Number((unitPrice * quantity - total).toFixed(2))) };
}

/** A fraction f of a unit at card price p: the total is roundToNext100(p × f), charged exactly. */
export function fractionLineOf(cardPrice: number, fraction: number): { total: number; unitPrice: number; discount: number } {
  const total = roundToNext100(cardPrice * fraction);
  return { total, ...exactChargeOf(total, fraction) };
}
