/*
 * Exercises the cart actions through the real app store and a fresh shop database, from taps on
 * products to recorded sales. Each test starts with the same three products, drives the store's
 * actions, then checks the cart lines, the derived figures or the rows in the database. The store
 * is one shared object, so its fields are reset before each test, but state held inside the action
 * closures is not. A test that replaces a store function or leaves a sale waiting must therefore
 * put that right before it ends.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { db, getProducts, saveProduct, type Product } from '../database';
import { openFreshShop } from '../test-support/freshShop';
import { amountDueOf, cartQuantityOf, cartSubtotalOf, fractionLineOf, lineKeyOf, lineTotalOf } from '../rules';
import { freezeCart, SoldCartAwaitingSaveError } from './cartSlice';
import type { CartLine } from './cartTypes';
import { initialFields } from './initialState';
import { useAppStore } from './store';

let flour: Product;
let soap: Product;
let rice: Product;

// The order matters: the shop is opened and the store reset before the products are saved, and
// refreshAll then brings the saved products into the store, where the stock check after a sale
// reads them. The products are looked up by name because their ids come from the database.
beforeEach(() => {
  openFreshShop();
  useAppStore.setState(initialFields());
  useAppStore.getState().initializeApp();
  saveProduct({ name: 'Flour 2kg', unit: 'Bag', cost_price: 7000, selling_price: 9000, wholesale_price: 8500, stock_quantity: 40 });
  // A box of 12 bars: one tap sells a bar at 1000, the pack button a whole box at 12000.
  saveProduct({ name: 'Soap', unit: 'Box', cost_price: 9600, selling_price: 12000, pack_size: 12, pack_price: 1000, sub_unit_name: 'Bar', stock_quantity: 60 });
  saveProduct({ name: 'Rice', unit: 'Kg', cost_price: 3500, selling_price: 5000, stock_quantity: 50 });
  useAppStore.getState().refreshAll();
  const byName = (name: string) => getProducts().find((p: Product) => p.name === name)!;
  [flour, soap, rice] = [byName('Flour 2kg'), byName('Soap'), byName('Rice')];
});

/**
 * A function rather than a constant, so each call reads the current state; a state object kept
 * from before an action would still show the old cart.
 */
const store = () => useAppStore.getState();

describe('the cart', () => {
  // The second flour tap joins the first line, while the soap bar and the soap box stay apart
  // because their pack multipliers are 1 and 12. The subtotal is 2 × 9,000 + 1,000 + 12,000 =
  // 31,000, and the quantity is 2 + 1 + 1 = 4, counting the box as one.
  it('tap, tap, pack, tap gives three lines, a subtotal of 31,000 and a quantity of 4', () => {
    store().addToCart(flour);
    store().addToCart(soap);
    store().addToCart(soap, 1, { priceMode: 'pack' });
    store().addToCart(flour);
    const { cart } = store();
    expect(cart.map((l) => [l.product.name, l.quantity, l.unit_price, l.unit_label, l.pack_multiplier, l.price_mode])).toEqual([
      ['Flour 2kg', 2, 9000, 'Bag', 1, 'retail'],
      ['Soap', 1, 1000, 'Bar', 1, 'retail'],
      ['Soap', 1, 12000, 'Box', 12, 'pack'],
    ]);
    expect(cartSubtotalOf(cart)).toBe(31000);
    expect(cartQuantityOf(cart)).toBe(4);
  });

  // The prices of the pack and custom lines were chosen for that line, so the switch must leave
  // them alone both ways. The later rice tap matches the custom line by product and multiplier, so
  // it raises the quantity to 2 and the 4,200 stays.
  it('the wholesale switch reprices only retail and wholesale lines, and back again', () => {
    store().addToCart(flour);
    store().addToCart(soap, 1, { priceMode: 'pack' });
    store().addToCart(rice, 1, { priceMode: 'custom', customPrice: 4200 });
    store().toggleWholesaleMode();
    expect(store().cart.map((l) => [l.unit_price, l.price_mode])).toEqual([
      [8500, 'wholesale'],
      [12000, 'pack'],
      [4200, 'custom'],
    ]);
    store().addToCart(rice); // no wholesale price: sold retail even with the switch on
    expect(store().cart[2]).toMatchObject({ quantity: 2, unit_price: 4200 });
    store().toggleWholesaleMode();
    expect(store().cart.map((l) => [l.unit_price, l.price_mode])).toEqual([
      [9000, 'retail'],
      [12000, 'pack'],
      [4200, 'custom'],
    ]);
  });

  // Price mode is no part of a line's identity. Both adds have multiplier 1, so 1 + 0.5 gives one
  // line of 1.5, still marked retail.
  it('a half unit in custom mode merges into the retail line and keeps its price', () => {
    store().addToCart(rice);
    store().addToCart(rice, 0.5, { priceMode: 'custom', customPrice: 5000 });
    expect(store().cart).toHaveLength(1);
    expect(store().cart[0]).toMatchObject({ quantity: 1.5, unit_price: 5000, price_mode: 'retail' });
  });

  // Each row is card price, fraction, total and unit price. In the first, 5,000 × 0.75 = 3,750
  // rounds up to 3,800; 3,800 ÷ 0.75 is 5,066.67, so the unit price is 5,067. That makes 3,800.25,
  // and the extra 0.25 becomes the line discount.
  it.each([
    [5000, 0.75, 3800, 5067],
    [4500, 0.25, 1200, 4800],
    [3000, 0.5, 1500, 3000],
    [1333, 0.75, 1000, 1334],
  ])('a fraction button at %s × %s charges exactly the rounded total %s', (price, fraction, total, unitPrice) => {
    const line = fractionLineOf(price, fraction);
    expect(line).toMatchObject({ total, unitPrice });
    store().addToCart(rice, fraction, { priceMode: 'custom', customPrice: line.unitPrice, lineDiscount: line.discount });
    expect(lineTotalOf(store().cart[0])).toBe(total);
  });

  // The keys are taken once and stay valid as quantities and prices change, because they hold only
  // the product id and the multiplier. A price of -50 is stored as 0, a quantity of 0 removes the
  // line, and a key that matches nothing leaves the cart as it is.
  it('changes one line by its key, never another line of the same product', () => {
    store().addToCart(soap);
    store().addToCart(soap, 1, { priceMode: 'pack' });
    const [bars, box] = store().cart.map(lineKeyOf);
    store().updateCartQty(box, 3);
    expect(store().cart.map((l) => l.quantity)).toEqual([1, 3]);
    store().updateCartItemPrice(bars, -50);
    expect(store().cart[0]).toMatchObject({ unit_price: 0, price_mode: 'custom' });
    store().updateCartQty(bars, 0);
    expect(store().cart.map((l) => l.unit_label)).toEqual(['Box']);
    store().removeFromCart({ productId: 999, packMultiplier: 1 });
    expect(store().cart).toHaveLength(1);
  });

  // The toBe check compares the array itself, not its contents: a refused quantity must not even
  // write a copy of the cart to the store.
  it.each([-5, 0, Number.NaN, Infinity, -Infinity])('adding %d of a product makes no line and changes none', (quantity) => {
    store().addToCart(rice, quantity);
    expect(store().cart).toEqual([]);
    store().addToCart(rice, 3);
    const cart = store().cart;
    store().addToCart(rice, quantity);
    expect(store().cart).toBe(cart);
    expect(store().cart.map((l) => l.quantity)).toEqual([3]);
  });

  // Negative infinity is not in this list because a quantity of 0 or less removes the line instead
  // of being ignored.
  it.each([Number.NaN, Infinity])('setting a quantity of %d leaves the line as it was', (quantity) => {
    store().addToCart(rice, 2);
    const cart = store().cart;
    store().updateCartQty(lineKeyOf(cart[0]), quantity);
    expect(store().cart).toBe(cart);
  });

  // Both odd multipliers fall back to 1, so the second add finds the first line and raises its
  // quantity to 2. Were NaN kept, it would never equal itself and no later add could match that
  // line.
  it('a pack multiplier that is not a finite number above 0 counts as 1', () => {
    store().addToCart(rice, 1, { priceMode: 'custom', customPrice: 4000, packMultiplier: Infinity });
    store().addToCart(rice, 1, { priceMode: 'custom', customPrice: 4000, packMultiplier: Number.NaN });
    expect(store().cart.map((l) => [l.quantity, l.pack_multiplier])).toEqual([[2, 1]]);
  });

  // Two bags at 9,000 come to 18,000, so a discount of 50,000 is cut to 18,000 and the line total
  // ends at exactly 0.
  it('a line discount is at most the line amount', () => {
    store().addToCart(flour, 2);
    store().updateCartItemPrice(lineKeyOf(store().cart[0]), 9000, 50000);
    expect(store().cart[0].discount).toBe(18000);
    expect(lineTotalOf(store().cart[0])).toBe(0);
  });

  // The order discount is stored as given, even at 20,000 against a subtotal of 9,000. The floor
  // of 0 is applied when the amount due is worked out, so the subtotal still reads 9,000.
  it('an order discount never goes below 0 and the amount due never below nothing', () => {
    store().addToCart(flour);
    store().setCartDiscount(-5);
    expect(store().cartDiscount).toBe(0);
    store().setCartDiscount(20000);
    expect(amountDueOf(store().cart, store().cartDiscount)).toBe(0);
    expect(cartSubtotalOf(store().cart)).toBe(9000);
  });

  // Parking an empty cart does nothing. The number in a label is the count of held carts plus one,
  // so restoring #2 leaves one cart held and the next is #2 again. The restored discount of 100
  // shows that a held cart carries its order discount along.
  it('holds carts as "Parked Order #1", "#2", newest first, and numbers again after a restore', () => {
    store().parkCurrentCart();
    expect(store().parkedCarts).toEqual([]);
    store().addToCart(flour);
    store().parkCurrentCart();
    store().addToCart(soap);
    store().setCartDiscount(100);
    store().parkCurrentCart();
    expect(store().parkedCarts.map((p) => p.label)).toEqual(['Parked Order #2', 'Parked Order #1']);
    expect(store().parkedCarts.every((p) => /^pk-\d+/.test(p.id))).toBe(true);
    expect(store()).toMatchObject({ cart: [], cartDiscount: 0, selectedCustomer: null });

    store().restoreParkedCart(store().parkedCarts[0].id);
    expect(store().cart.map((l) => l.product.name)).toEqual(['Soap']);
    expect(store().cartDiscount).toBe(100);
    store().clearCart();
    store().addToCart(rice);
    store().parkCurrentCart();
    expect(store().parkedCarts[0].label).toBe('Parked Order #2');
  });

  // The rice is parked by restoreParkedCart itself, so the two carts change places: flour is back
  // in the cart and rice is the only one still held.
  it('restoring a held cart while the cart has lines holds those lines first', () => {
    store().addToCart(flour);
    store().parkCurrentCart('Table 4');
    store().addToCart(rice, 2);
    store().restoreParkedCart(store().parkedCarts[0].id);
    expect(store().cart.map((l) => l.product.name)).toEqual(['Flour 2kg']);
    expect(store().parkedCarts.map((p) => p.items.map((l) => l.product.name))).toEqual([['Rice']]);
  });

  // Two bags and a box come to 18,000 + 12,000 = 30,000. Of the 50,000 handed over, 30,000 is
  // recorded as paid and 20,000 as change. Soap stock is counted in bars, so one box takes 12 and
  // 60 becomes 48.
  it('records a cash sale: change, the sale notification, an empty cart and a refreshed shop', async () => {
    store().addToCart(flour, 2);
    store().addToCart(soap, 1, { priceMode: 'pack' });
    const sale = store().checkoutSale({ payment_method: 'CASH', amount_paid: 50000, momo_phone: '', momo_ref: '', notes: '' });
    expect(sale).toMatchObject({ total_amount: 30000, amount_paid: 30000, change_amount: 20000, payment_status: 'PAID', customer_name: 'Walk-in Customer' });
    expect(sale.items.map((i) => i.unit)).toEqual(['Bag', 'Box']);
    const note = db.getFirst<{ title: string; message: string; data_json: string }>('SELECT title, message, data_json FROM zududo_notifications WHERE type = ?', ['SALE']);
    expect(note).toMatchObject({ title: 'Sale Approved', message: `Receipt #${sale.receipt_number} • UGX 30,000 (CASH)` });
    expect(JSON.parse(note!.data_json)).toEqual({ saleId: sale.id, receipt_number: sale.receipt_number });
    expect(store()).toMatchObject({ cart: [], cartDiscount: 0, selectedCustomer: null });
    // the rest of the shop follows the save, a moment after the sale
    await vi.waitFor(() => expect(store().sales[0]?.id).toBe(sale.id));
    expect(store().products.find((p) => p.name === 'Soap')!.stock_quantity).toBe(48);
  });

  // The save is replaced by a promise the test settles by hand, which holds the store in the
  // moment between the sale and its save. A failed save must release the cart just as a good one
  // does, or the till would refuse every later sale.
  it.each(['saved', 'failed'])('keeps a cart sold to be cleared once saved until its save has %s, and records it once', async (outcome) => {
    let settle: () => void = () => undefined;
    const save = new Promise<void>((resolve, reject) => {
      settle = outcome === 'saved' ? resolve : () => reject(new Error('disk full'));
    });
    // Gives the promise a handler of its own, so the failing case is not reported as an unhandled
    // rejection.
    save.catch(() => undefined);
    const realSave = store().whenShopSaved;
    useAppStore.setState({ whenShopSaved: () => save });
    // The store outlives this test, so the real function is put back even when an expectation
    // fails.
    onTestFinished(() => useAppStore.setState({ whenShopSaved: realSave }));
    const cash = { payment_method: 'CASH' as const, amount_paid: 5000, momo_phone: '', momo_ref: '', notes: '' };
    store().addToCart(rice);
    store().setCartDiscount(100);
    store().checkoutSale(cash, undefined, { clearOnceSaved: true });
    expect(store().cart).toHaveLength(1);
    // The sold cart is still on screen here, so this stands for a second tap on the pay button.
    expect(() => store().checkoutSale(cash)).toThrow(SoldCartAwaitingSaveError);
    settle();
    await vi.waitFor(() => expect(store()).toMatchObject({ cart: [], cartDiscount: 0 }));
    expect(db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM sales')!.n).toBe(1);
    // A new cart sells normally, which shows that the waiting flag was cleared along with the
    // cart.
    store().addToCart(rice);
    store().checkoutSale(cash);
    expect(db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM sales')!.n).toBe(2);
  });

  it('refuses to record an empty cart, so a double tap cannot add a second sale', () => {
    expect(() => store().checkoutSale({ payment_method: 'CASH', amount_paid: 0, momo_phone: '', momo_ref: '', notes: '' })).toThrow(/empty/);
    expect(db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM sales')!.n).toBe(0);
  });

  // MTN_MOMO sends a prompt to the payer's phone, so that number is kept as the walk-in's;
  // MERCHANT_PAY does not, so the customer phone stays empty although a number was passed.
  it('a walk-in mobile-money sale takes the payer phone; a failing sale keeps the cart', () => {
    store().addToCart(rice);
    const sale = store().checkoutSale({ payment_method: 'MTN_MOMO', amount_paid: 5000, momo_phone: '0772123456', momo_ref: 'MTN-12345678', notes: '' });
    expect(sale.customer_phone).toBe('0772123456');
    store().addToCart(rice);
    const till = store().checkoutSale({ payment_method: 'MERCHANT_PAY', amount_paid: 5000, momo_phone: '0772999888', momo_ref: 'DIRECT-MERCHANT: T1', notes: '' });
    expect(till.customer_phone).toBe('');

    store().addToCart(rice);
    // The trigger makes SQLite refuse the insert, so the sale throws before the code that empties
    // the cart is reached.
    db.execBatch("CREATE TEMP TRIGGER fail_sale BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    expect(() => store().checkoutSale({ payment_method: 'CASH', amount_paid: 5000, momo_phone: '', momo_ref: '', notes: '' })).toThrow('disk full');
    expect(store().cart).toHaveLength(1);
  });

  // The snapshot sells one flour for 9,000 while the live cart already holds rice, so the rice
  // must survive. In the second half the cart has not changed since it was frozen (3 × 5,000 =
  // 15,000), so selling the snapshot empties it.
  it('records the cart as it stood when its money was collected, and keeps a cart built meanwhile', () => {
    store().addToCart(flour);
    const asPaid = freezeCart(store());
    store().clearCart();
    store().addToCart(rice, 3);
    const sale = store().checkoutSale({ payment_method: 'MTN_MOMO', amount_paid: 9000, momo_phone: '0772123456', momo_ref: 'KMC-1', notes: '' }, asPaid);
    expect(sale.items.map((i) => [i.product_name, i.quantity])).toEqual([['Flour 2kg', 1]]);
    expect(sale.total_amount).toBe(9000);
    // the rice was added after the payment started: it is the next customer's cart
    expect(store().cart.map((l: CartLine) => l.product.name)).toEqual(['Rice']);
    const unchanged = freezeCart(store());
    store().checkoutSale({ payment_method: 'MTN_MOMO', amount_paid: 15000, momo_phone: '0772123456', momo_ref: 'KMC-2', notes: '' }, unchanged);
    expect(store().cart).toEqual([]);
  });
});
