/*
 * Checks the store against a real database: its empty state, what start-up loads, and how data
 * actions keep database and store in step. Restarts are imitated by resetting the store's fields
 * while the database stays, then initialising again. Several tests write to the database behind
 * the store's back, so that a changed field proves a refresh took place. Others break a table or
 * block an insert, to show that a failure leaves the store's fields as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, getBusinessProfile, updateBusinessProfile } from '../database';
import { openFreshShop } from '../test-support/freshShop';
import { initialFields, ZERO_BALANCE_SHEET, ZERO_DASHBOARD, ZERO_TREASURY } from './initialState';
import { useAppStore } from './store';

const store = () => useAppStore.getState();

beforeEach(() => {
  openFreshShop();
  // The fields are merged in, so the store's actions stay in place. Start-up is not run here; each
  // test or inner setup that needs it calls it.
  useAppStore.setState(initialFields());
});

describe('the store before and at start-up', () => {
  it('a fresh store holds nothing, its summaries at zero', () => {
    const s = store();
    expect(s).toMatchObject({ initialized: false, isLocked: false, isOnline: false, profile: null, confirmConfig: null });
    for (const list of [s.categories, s.products, s.customers, s.sales, s.expenses, s.chart7Days, s.cart, s.parkedCarts]) expect(list).toEqual([]);
    expect(s.treasurySummary).toEqual(ZERO_TREASURY);
    expect(s.balanceSheet).toEqual(ZERO_BALANCE_SHEET);
    // Pins the number of summary fields, so adding or removing one has to be matched here.
    expect(Object.keys(s.dashboard)).toHaveLength(21);
    expect(s.dashboard).toEqual(ZERO_DASHBOARD);
    // Object.keys follows the order in which the fields are written, so this pins the first and
    // last of them.
    expect(Object.keys(initialFields())[0]).toBe('initialized');
    expect(Object.keys(initialFields()).at(-1)).toBe('hasDemoData');
  });

  it('start-up fills the store: seven chart points, the seeded categories, unlocked without a PIN', () => {
    store().initializeApp();
    const s = store();
    expect(s.initialized).toBe(true);
    expect(s.profile?.id).toBe(1);
    expect(s.chart7Days).toHaveLength(7);
    expect(s.categories.length).toBe(7);
    expect(s.isLocked).toBe(false);
  });

  it('start-up locks a shop with a stored PIN', () => {
    store().initializeApp();
    updateBusinessProfile({ pin_code: '4821' });
    // Imitates a restart: the store forgets everything while the PIN stays in the database.
    useAppStore.setState(initialFields());
    store().initializeApp();
    expect(store().isLocked).toBe(true);
  });

  // In the first row the broken user text ends the reading, so the valid business is null too. In
  // the second the empty user is passed over and the business is read. In the third the user was
  // read before the broken business text and stands.
  it.each([
    ['{not json', '{"id":5,"name":"Biz"}', null, null],
    ['', '{"id":5,"name":"Biz"}', null, { id: 5, name: 'Biz' }],
    ['{"id":2,"name":"Ann","email":"a@b.ug"}', '{oops', { id: 2, name: 'Ann', email: 'a@b.ug' }, null],
  ])('start-up reads a stored user %j and business %j', (userJson, businessJson, user, business) => {
    store().initializeApp();
    // Written past the store, so only the start-up below can bring these texts in.
    updateBusinessProfile({ cloud_user_json: userJson, cloud_business_json: businessJson });
    useAppStore.setState(initialFields());
    store().initializeApp();
    expect(store().cloudUser).toEqual(user);
    expect(store().cloudBusiness).toEqual(business);
  });
});

describe('refresh and data actions', () => {
  beforeEach(() => store().initializeApp());

  it('a refresh whose read fails changes no field at all', () => {
    // A shallow copy keeps the same references, and toBe compares identity, so even an equal but
    // newly built list would fail the check.
    const before = { ...store() };
    // Renaming the table makes one of the reads throw, which shows that the results of the other
    // reads are not stored piecemeal.
    db.execBatch('ALTER TABLE expenses RENAME TO expenses_gone');
    expect(() => store().refreshAll()).toThrow();
    const after = store();
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });

  it('a data action whose write fails leaves the store as it was and reaches the caller', () => {
    const before = { ...store() };
    // Blocks only inserts into expenses. The action throws at its write, so the refresh after it
    // is not reached.
    db.execBatch("CREATE TEMP TRIGGER no_expenses BEFORE INSERT ON expenses BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    expect(() => store().addExpense({ title: 'Rent', category: 'Rent', amount: 100000, payment_method: 'CASH', note: '', expense_date: '2026-12-28' })).toThrow('disk full');
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(store()[key]).toBe(before[key]);
  });

  it('a data action writes, refreshes and hands back what it created', () => {
    // Kept to compare identity later: a refresh puts a new list in the store instead of changing
    // this one.
    const products = store().products;
    const saved = store().addOrUpdateProduct({ name: 'Sugar 1kg', selling_price: 4500, stock_quantity: 10 });
    expect(saved?.name).toBe('Sugar 1kg');
    expect(store().products).not.toBe(products);
    expect(store().products.map((p) => p.name)).toContain('Sugar 1kg');
    const existing = store().addCategory('Beverages & Drinks');
    expect(existing.id).toBe(store().categories.find((c) => c.name === 'Beverages & Drinks')!.id);
  });

  it('closing with no open shift returns none and still refreshes', () => {
    // Changed directly in the table, so the new name can reach the store only if closeShift
    // refreshes even though it closed nothing.
    db.run("UPDATE business_profile SET shop_name = 'Written elsewhere' WHERE id = 1");
    expect(store().closeShift(1000)).toBeNull();
    expect(store().profile?.shop_name).toBe('Written elsewhere');
  });

  it('completing the onboarding stores 3 whatever the patch says', () => {
    store().completeOnboarding({ shop_name: 'Mama Zawadi Shop', onboarded: 1 });
    expect(getBusinessProfile()).toMatchObject({ shop_name: 'Mama Zawadi Shop', onboarded: 3 });
    expect(store().profile?.onboarded).toBe(3);
  });

  it('a reset empties the cart and held carts but keeps the wholesale switch', () => {
    store().addOrUpdateProduct({ name: 'Salt', selling_price: 1000, stock_quantity: 5 });
    // One cart is parked and another is then started, so both the held list and the live cart have
    // something to lose.
    store().addToCart(store().products[0]);
    store().parkCurrentCart();
    store().addToCart(store().products[0]);
    store().setCartDiscount(100);
    store().toggleWholesaleMode();
    store().resetShopData();
    expect(store()).toMatchObject({ cart: [], parkedCarts: [], cartDiscount: 0, selectedCustomer: null, wholesaleMode: true });
    // The argument is left out, so the reset uses its default and the shop goes back to not
    // onboarded.
    expect(store().profile).toMatchObject({ shop_name: '', onboarded: 0 });
  });

  it('a refresh keeps the known cloud user and business when the stored texts were emptied, while the token follows', () => {
    updateBusinessProfile({ cloud_token: 'T1', cloud_user_json: '{"id":1,"name":"Ann"}', cloud_business_json: '{"id":9,"name":"Shop"}' });
    store().refreshAll();
    expect(store().cloudToken).toBe('T1');
    // The emptied texts are skipped and the store's own user and business serve as the fallback,
    // while the null token is taken as it is.
    updateBusinessProfile({ cloud_token: null, cloud_user_json: '', cloud_business_json: '' });
    store().refreshAll();
    expect(store().cloudUser).toEqual({ id: 1, name: 'Ann' });
    expect(store().cloudBusiness).toEqual({ id: 9, name: 'Shop' });
    expect(store().cloudToken).toBeNull();
  });
});

describe('the confirmation request', () => {
  it('holds one request at a time and clears it', () => {
    const first = { title: 'Clear Cart?', message: 'a', onConfirm: vi.fn() };
    const second = { title: 'Void?', message: 'b', onConfirm: vi.fn() };
    store().showConfirm(first);
    store().showConfirm(second);
    // The second request replaces the first, with no queue behind it, and the very object passed
    // in is held.
    expect(store().confirmConfig).toBe(second);
    store().hideConfirm();
    expect(store().confirmConfig).toBeNull();
  });
});

describe('data actions hand back what their write did', () => {
  it('a repayment, a break-bulk, a goods receipt, a supplier payment, a wallet movement and an expense each say what was booked', () => {
    store().initializeApp();
    const customer = store().addOrUpdateCustomer({ name: 'Nakato', phone: '', opening_debt: 8000 });
    const crate = store().addOrUpdateProduct({ name: 'Soda Crate', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', selling_price: 24000, cost_price: 18000, stock_quantity: 48 });
    const supplier = store().addOrUpdateSupplier({ name: 'Bidco', phone: '', products_supplied: '', address: '' });
    expect(supplier).toMatchObject({ name: 'Bidco', balance_owed: 0 });

    // Only the 8000 owed is booked out of the 10000 offered.
    expect(store().payCustomerDebt({ customer_id: customer.id, amount: 10000, payment_method: 'CASH' })).toBe(8000);
    // The action returns the new stock: 48 + 24 = 72.
    expect(store().adjustStock({ product_id: crate.id, type: 'IN', quantity: 24 })).toBe(72);
    // One crate of 24 yields 24 bottles.
    expect(store().breakBulk({ source_product_id: crate.id, packs_to_break: 1, units_per_pack: 24 })).toMatchObject({ packs: 1, pieces: 24 });
    const grn = store().addSupplierPurchase({ supplier_id: supplier!.id, product_id: crate.id, quantity: 2, unit_cost: 18000, amount_paid: 10000, payment_method: 'CASH' });
    // Two crates at 18000 cost 36000; with 10000 paid at once, 26000 is left owing.
    expect(grn).toMatchObject({ total_cost: 36000, balance_due: 26000 });
    // The supplier is owed the 26000 from the receipt above, so that is what gets booked out of
    // 30000. This step depends on the receipt having run first.
    expect(store().addSupplierPayment({ supplier_id: supplier!.id, amount: 30000, payment_method: 'CASH' })).toBe(26000);
    expect(store().recordWalletTx({ wallet: 'CASH', type: 'DEPOSIT', amount: 5000, note: 'float' })).toMatchObject({ amount: 5000, wallet: 'CASH' });
    // An amount of zero books no movement and is answered with null instead of an error.
    expect(store().recordWalletTx({ wallet: 'CASH', type: 'DEPOSIT', amount: 0, note: '' })).toBeNull();
    expect(store().addExpense({ title: 'Rent', amount: 50000, payment_method: 'CASH' })).toMatchObject({ title: 'Rent', amount: 50000 });
    // Only the expense itself is listed; the supplier payment and the goods receipt do not show up
    // among the expenses.
    expect(store().expenses.map((e) => e.title)).toEqual(['Rent']);
  });
});
