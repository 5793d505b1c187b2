/*
 * Builds the cart's actions on top of the store's set and get: adding and changing lines, holding
 * carts for later, and turning a cart into a recorded sale. A line is identified by its product
 * and pack multiplier together, so a single bar and a whole box of the same soap are separate
 * lines. Each change writes a new cart array and leaves the old one untouched. Frozen snapshots
 * depend on this, because checkoutSale compares arrays by identity to tell whether the cart has
 * changed since payment began.
 */
import { addNotification, createSaleTransaction, shopGeneration, type SaleRequest } from '../database';
import { hapticLight, hapticMedium, hapticSuccess } from '../platform/haptics';
import { amountDueOf, cartSubtotalOf, isPromptMethod, isSameLine, lineMultiplier, nowISO, resolveProductPricing } from '../rules';
import type { CartActions, CartFields, CartLine, CartSnapshot, PriceMode } from './cartTypes';
import { AlreadyRecordedError, ShopChangedError } from './momoCollection';
import type { GetState, SetState } from './types';

export const INITIAL_CART: CartFields = {
  wholesaleMode: false,
  cart: [],
  cartDiscount: 0,
  selectedCustomer: null,
  parkedCarts: [],
};

/** The cart as it stands now, marked with the shop it belongs to, for a payment that waits. */
export function freezeCart(state: Pick<CartFields, 'cart' | 'cartDiscount' | 'selectedCustomer'>): CartSnapshot {
  // The array is shared, not copied, and must stay so: checkoutSale empties the live cart only if
  // it is still this same array. Changing cart lines in place would also change what the customer
  // paid for.
  return { cart: state.cart, cartDiscount: state.cartDiscount, selectedCustomer: state.selectedCustomer, shopEpoch: shopGeneration() };
}

/**
 * Turns undefined, NaN, infinite and negative amounts into 0, so a bad price or discount cannot
 * spread into the totals.
 */
function nonNegative(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function isCartQuantity(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** A second sale of a cart that was sold and is kept until its save settles. */
export class SoldCartAwaitingSaveError extends Error {
  constructor() {
    super('This cart was just sold: its receipt shows once the sale is saved.');
    this.name = 'SoldCartAwaitingSaveError';
  }
}

/**
 * The two variables below live in this closure and not in the store, so resetting the store's
 * fields does not clear them.
 */
export function createCartActions(set: SetState, get: GetState): CartActions {
  // The receipt each collected payment was recorded under, by the shop's generation and its reference.
  const paidReceipts = new Map<string, string>();
  // A cart sold and kept until its save settles: no second sale of it goes on record meanwhile.
  let soldCartAwaitingSave = false;
  // Changes the first matching line on a copy of the cart, or drops it when change returns null.
  // With no match nothing is set, so the cart keeps its identity and a stale key is harmless.
  const replaceLine = (matches: (line: CartLine) => boolean, change: (line: CartLine) => CartLine | null) => {
    const { cart } = get();
    const index = cart.findIndex(matches);
    if (index < 0) return;
    const changed = change(cart[index]);
    const next = cart.slice();
    if (changed) next[index] = changed;
    else next.splice(index, 1);
    set({ cart: next });
  };

  return {
    addToCart(product, quantity = 1, options = {}) {
      // a line only ever holds a finite quantity above 0: anything else would put stock back or poison the sale
      if (!isCartQuantity(quantity)) return;
      hapticLight();
      const pricing = resolveProductPricing(product);
      const { wholesaleMode, cart } = get();
      const hasWholesale = (product.wholesale_price || 0) > 0;
      // A mode passed by the caller wins. Otherwise the wholesale switch counts only for products
      // with a wholesale price, and the rest are sold retail.
      const mode: PriceMode = options.priceMode ?? (wholesaleMode && hasWholesale ? 'wholesale' : 'retail');
      // A custom price that is NaN or infinite counts as not given, so the list price applies.
      const given = typeof options.customPrice === 'number' && Number.isFinite(options.customPrice) ? options.customPrice : undefined;

      let unitPrice: number;
      let costPrice: number;
      let unitLabel: string;
      let multiplier: number;
      // A pack takes its multiplier from the product, not from the options: a box of 12 always
      // gets 12, which is also what sets its line apart from single bars.
      if (mode === 'pack') {
        unitPrice = given ?? pricing.bulkPackPrice;
        costPrice = pricing.bulkCostPrice;
        unitLabel = options.unitLabel || pricing.packName;
        multiplier = pricing.packSize;
      } else {
        multiplier = isCartQuantity(options.packMultiplier) ? options.packMultiplier : 1;
        unitLabel = options.unitLabel || pricing.retailUnit;
        if (mode === 'custom') {
          unitPrice = given ?? pricing.singleSellPrice;
          costPrice = multiplier > 1 ? pricing.bulkCostPrice : pricing.singleCostPrice;
        } else {
          unitPrice = mode === 'wholesale' && hasWholesale ? pricing.wholesalePrice : pricing.singleSellPrice;
          costPrice = pricing.singleCostPrice;
        }
      }
      multiplier = multiplier > 0 ? multiplier : 1;

      // Price mode and price are not compared. When the line exists only its quantity grows, so
      // 0.5 added at a custom price to a retail line of 1 gives 1.5 at the price already there.
      const index = cart.findIndex((line) => isSameLine(line, { productId: product.id, packMultiplier: multiplier }));
      if (index >= 0) {
        const next = cart.slice();
        next[index] = { ...cart[index], quantity: cart[index].quantity + quantity };
        set({ cart: next });
        return;
      }
      // Caps the discount at the line amount: 50,000 off two units at 9,000 becomes 18,000.
      const lineDiscount = Math.min(nonNegative(options.lineDiscount), Math.max(0, unitPrice * quantity));
      set({
        cart: [
          ...cart,
          {
            product,
            quantity,
            unit_price: unitPrice,
            cost_price: costPrice,
            discount: lineDiscount,
            price_mode: mode,
            unit_label: unitLabel,
            pack_multiplier: multiplier,
          },
        ],
      });
    },

    toggleWholesaleMode() {
      const next = !get().wholesaleMode;
      hapticMedium();
      // Prices are worked out afresh from the product, so switching on and off again restores the
      // retail price. Pack and custom lines are returned as they are.
      const cart = get().cart.map((line) => {
        if (line.price_mode === 'pack' || line.price_mode === 'custom') return line;
        const pricing = resolveProductPricing(line.product);
        return next && (line.product.wholesale_price || 0) > 0
          ? { ...line, unit_price: pricing.wholesalePrice, price_mode: 'wholesale' as const }
          : { ...line, unit_price: pricing.singleSellPrice, price_mode: 'retail' as const };
      });
      set({ wholesaleMode: next, cart });
    },

    // A quantity of 0 or less removes the line, while NaN and Infinity are ignored. Lowering the
    // quantity also lowers a discount that no longer fits: 12,000 off two units at 9,000 becomes
    // 9,000 when one is left.
    updateCartQty(key, quantity) {
      if (typeof quantity !== 'number' || Number.isNaN(quantity) || quantity === Infinity) return;
      replaceLine(
        (line) => isSameLine(line, key),
        (line) => (quantity <= 0 ? null : { ...line, quantity, discount: Math.min(line.discount, Math.max(0, line.unit_price * quantity)) }),
      );
    },

    updateCartItemPrice(key, unitPrice, lineDiscount) {
      replaceLine(
        (line) => isSameLine(line, key),
        (line) => {
          const price = nonNegative(unitPrice);
          // Leaving the discount out keeps the present one, while passing 0 clears it.
          const wanted = lineDiscount === undefined ? line.discount : nonNegative(lineDiscount);
          // A line discount never takes a line below nothing.
          const discount = Math.min(wanted, price * line.quantity);
          return { ...line, unit_price: price, discount, price_mode: 'custom' };
        },
      );
    },

    removeFromCart(key) {
      replaceLine((line) => isSameLine(line, key), () => null);
    },

    setCartDiscount(amount) {
      set({ cartDiscount: nonNegative(amount) });
    },

    setSelectedCustomer(customer) {
      set({ selectedCustomer: customer });
    },

    clearCart() {
      set({ cart: [], cartDiscount: 0, selectedCustomer: null });
    },

    // A label that is not blank wins, then the customer's name, then a number counted from the
    // carts held now. The held cart keeps the customer's name but not the customer record.
    parkCurrentCart(label) {
      const { cart, cartDiscount, selectedCustomer, parkedCarts } = get();
      if (cart.length === 0) return;
      const name = selectedCustomer?.name;
      const parked = {
        id: `pk-${Date.now()}`,
        label: label && label.trim() !== '' ? label : name || `Parked Order #${parkedCarts.length + 1}`,
        customer_name: name || undefined,
        items: cart,
        discount: cartDiscount,
        created_at: nowISO(),
      };
      // Two holds within one millisecond must still have their own ids.
      while (parkedCarts.some((p) => p.id === parked.id)) parked.id = `${parked.id}1`;
      set({ parkedCarts: [parked, ...parkedCarts], cart: [], cartDiscount: 0, selectedCustomer: null });
    },

    restoreParkedCart(id) {
      const held = get().parkedCarts.find((p) => p.id === id);
      if (!held) return;
      // Lines already in the cart are held first, so restoring never discards them.
      if (get().cart.length > 0) {
        // Parking clears the selected customer, and the held cart has no customer record to bring
        // back, so the present selection is put back by hand.
        const customer = get().selectedCustomer;
        get().parkCurrentCart();
        set({ selectedCustomer: customer });
      }
      // The held carts are read again here because parking may just have added one; a list read
      // earlier would lose it.
      set({ cart: held.items, cartDiscount: held.discount, parkedCarts: get().parkedCarts.filter((p) => p.id !== id) });
    },

    deleteParkedCart(id) {
      const { parkedCarts } = get();
      if (!parkedCarts.some((p) => p.id === id)) return;
      set({ parkedCarts: parkedCarts.filter((p) => p.id !== id) });
    },

    // Sells either the live cart or a snapshot whose money was collected earlier. The checks come
    // before anything is written, and the cart is emptied only after the sale is recorded, so an
    // error leaves it ready for another try.
    checkoutSale(payment, cartAsPaid, options) {
      if (!cartAsPaid && soldCartAwaitingSave) throw new SoldCartAwaitingSaveError();
      const { cart, cartDiscount, selectedCustomer } = cartAsPaid ?? get();
      // A snapshot from another shop generation is refused, so its lines are not recorded in a
      // shop they did not come from.
      if (cartAsPaid && cartAsPaid.shopEpoch !== shopGeneration()) throw new ShopChangedError();
      // Only a snapshot with a payment reference gets a key; for other sales it is empty and the
      // duplicate check is skipped. The generation is part of the key, so a reference used in one
      // shop does not block another.
      const paidKey = cartAsPaid && payment.momo_ref ? `${cartAsPaid.shopEpoch}:${payment.momo_ref}` : '';
      if (paidKey && paidReceipts.has(paidKey)) throw new AlreadyRecordedError(payment.momo_ref, `receipt #${paidReceipts.get(paidKey)}`);
      if (cart.length === 0) throw new Error('The cart is empty: add a product before completing a sale.');
      const request: SaleRequest = {
        customer_id: selectedCustomer ? selectedCustomer.id : null,
        customer_name: selectedCustomer ? selectedCustomer.name : 'Walk-in Customer',
        // A walk-in's phone is the payer's only when a mobile-money prompt went to it.
        customer_phone: selectedCustomer ? selectedCustomer.phone || '' : isPromptMethod(payment.payment_method) ? payment.momo_phone || '' : '',
        subtotal: cartSubtotalOf(cart),
        discount: cartDiscount,
        total_amount: amountDueOf(cart, cartDiscount),
        amount_paid: payment.amount_paid,
        payment_method: payment.payment_method,
        momo_phone: payment.momo_phone,
        momo_ref: payment.momo_ref,
        notes: payment.notes,
        items: cart.map((line) => ({
          product_id: line.product.id,
          product_name: line.product.name,
          unit: line.unit_label || line.product.unit,
          quantity: line.quantity,
          cost_price: line.cost_price,
          unit_price: line.unit_price,
          discount: line.discount,
          pack_multiplier: lineMultiplier(line),
        })),
      };
      const sale = createSaleTransaction(request);
      // Stored only after the sale has been created, so a payment whose recording failed can be
      // tried again under the same reference.
      if (paidKey) paidReceipts.set(paidKey, sale.receipt_number);
      hapticSuccess();
      try {
        addNotification(
          'SALE',
          'Sale Approved',
          `Receipt #${sale.receipt_number} • UGX ${Number(sale.total_amount).toLocaleString()} (${sale.payment_method})`,
          { saleId: sale.id, receipt_number: sale.receipt_number },
        );
      } catch {
        // the sale is recorded; a missing notification is no reason to fail it
      }
      const emptyCart = () => set({ cart: [], cartDiscount: 0, selectedCustomer: null });
      // A snapshot sale ignores clearOnceSaved and goes to the identity check below, because the
      // live cart may by then belong to the next customer.
      if (options?.clearOnceSaved && !cartAsPaid) {
        // emptied as the save settles, so the screen redraws the emptied cart and the receipt in one frame
        soldCartAwaitingSave = true;
        const clear = () => {
          soldCartAwaitingSave = false;
          emptyCart();
        };
        // clear handles both outcomes: if a failed save left the flag set, every later sale of the
        // live cart would be refused.
        get().whenShopSaved().then(clear, clear);
      } else if (!cartAsPaid || get().cart === cartAsPaid.cart) {
        // A cart built while its predecessor's money was still being collected stays.
        emptyCart();
      }
      // the receipt needs only the sale: the rest of the shop follows once the sale is on disk and shown
      get().refreshAfterSave();
      return sale;
    },
  };
}
