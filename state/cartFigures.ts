import { resolveProductPricing, type Product } from '../database';
import { roundToNext100 } from '../theme';
import type { CartLine, CartLineKey } from './cartTypes';

export function lineMultiplier(line: Pick<CartLine, 'pack_multiplier'>): number {
  return line.pack_multiplier && line.pack_multiplier > 0 ? line.pack_multiplier : 1;
}

export function lineKeyOf(line: CartLine): CartLineKey {
  return { productId: line.product.id, packMultiplier: lineMultiplier(line) };
}

export function isSameLine(line: CartLine, key: CartLineKey): boolean {
  return line.product.id === key.productId && lineMultiplier(line) === (key.packMultiplier > 0 ? key.packMultiplier : 1);
}

/** unit_price × quantity − discount, unrounded. */
export function lineTotalOf(line: Pick<CartLine, 'unit_price' | 'quantity' | 'discount'>): number {
  return line.unit_price * line.quantity - (line.discount || 0);
}

export function cartSubtotalOf(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + lineTotalOf(line), 0);
}

/** The subtotal less the order discount, never below 0. */
export function amountDueOf(cart: readonly CartLine[], cartDiscount: number): number {
  const due = cartSubtotalOf(cart) - (cartDiscount || 0);
  return due > 0 ? due : 0;
}

export function cartQuantityOf(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + line.quantity, 0);
}

/** What one tap on a product card charges: wholesale while the switch is on and the product has one. */
export function cardPriceOf(product: Product, wholesaleMode: boolean): number {
  const pricing = resolveProductPricing(product);
  return wholesaleMode && (product.wholesale_price || 0) > 0 ? pricing.wholesalePrice : pricing.singleSellPrice;
}

/**
 * A fraction f of a unit at card price p: the total is roundToNext100(p × f), charged exactly,
 * as a whole unit price ceil(total ÷ f) with the rounding taken off as the line discount.
 */
export function fractionLineOf(cardPrice: number, fraction: number): { total: number; unitPrice: number; discount: number } {
  const total = roundToNext100(cardPrice * fraction);
  const unitPrice = Math.ceil(total / fraction - 1e-9);
  const discount = Math.max(0, Math.round((unitPrice * fraction - total) * 100) / 100);
  return { total, unitPrice, discount };
}
