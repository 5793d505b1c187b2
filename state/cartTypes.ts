import type { Customer, PaymentMethod, Product, SaleWithItems } from '../database';
import type { CartLineKey } from '../rules';

export type { CartLineKey };

export type PriceMode = 'retail' | 'wholesale' | 'pack' | 'custom';

/** One line of the cart being built; `product` is the line's own copy of the catalogue row. */
export interface CartLine {
  product: Product;
  quantity: number;
  unit_price: number;
  cost_price: number;
  discount: number;
  price_mode: PriceMode;
  unit_label: string;
  pack_multiplier?: number;
}

export interface ParkedCart {
  id: string;
  label: string;
  customer_name?: string;
  items: CartLine[];
  discount: number;
  created_at: string;
}

export interface CheckoutPayment {
  payment_method: PaymentMethod;
  amount_paid: number;
  momo_phone: string;
  momo_ref: string;
  notes: string;
}

export interface AddToCartOptions {
  priceMode?: PriceMode;
  customPrice?: number;
  unitLabel?: string;
  packMultiplier?: number;
  /** Discount of a newly appended line (a fraction button rounds its total with it). */
  lineDiscount?: number;
}

export interface CartFields {
  wholesaleMode: boolean;
  cart: CartLine[];
  cartDiscount: number;
  selectedCustomer: Customer | null;
  parkedCarts: ParkedCart[];
}

/** The cart as it stood at one moment: what a mobile-money payment was collected for. */
export type CartSnapshot = Pick<CartFields, 'cart' | 'cartDiscount' | 'selectedCustomer'> & {
  /** `shopGeneration()` when the cart was frozen: its product and customer ids name rows of that shop. */
  shopEpoch: number;
};


export interface CartActions {
  toggleWholesaleMode(): void;
  addToCart(product: Product, quantity?: number, options?: AddToCartOptions): void;
  updateCartQty(key: CartLineKey, quantity: number): void;
  updateCartItemPrice(key: CartLineKey, unitPrice: number, lineDiscount?: number): void;
  removeFromCart(key: CartLineKey): void;
  setCartDiscount(amount: number): void;
  setSelectedCustomer(customer: Customer | null): void;
  clearCart(): void;
  parkCurrentCart(label?: string): void;
  restoreParkedCart(id: string): void;
  deleteParkedCart(id: string): void;
  /**
   * Records the cart, or the cart as it stood when its money was collected. A cart as paid is
   * recorded once per payment reference, and only in the shop it was frozen in. The cart is emptied
   * at once, or with `clearOnceSaved` when the save of the sale settles, saved or failed; until then
   * the cart is not recorded again.
   */
  checkoutSale(payment: CheckoutPayment, cartAsPaid?: CartSnapshot, options?: { clearOnceSaved?: boolean }): SaleWithItems;
}
