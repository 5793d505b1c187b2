/*
 * Checks the supplier rules first as functions on made-up rows, then through the store and its
 * database. The second part sends what goodsReceivedCheckOf builds into addSupplierPurchase, which
 * shows that the request's units and amounts are the ones the store works with. Only that part
 * needs the shop reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../../database';
import type { Product, StockMovement, Supplier } from '../../../database';
import { initialFields } from '../../../state/initialState';
import { useAppStore } from '../../../state/store';
import { openFreshShop } from '../../../test-support/freshShop';
import { productRow } from '../../../test-support/posFixtures';
import {
  bigUnitNoteOf,
  goodsReceivedAlertOf,
  goodsReceivedCheckOf,
  goodsReceivedOpeningOf,
  goodsReceivedTotalOf,
  supplierDetailLineOf,
  supplierPaymentRequestOf,
  supplierSaveRequestOf,
} from './supplierRules';

/**
 * Cast from a partial object: only these three fields exist, so a rule that read another would get
 * undefined.
 */
const supplier = { id: 4, name: 'Kikuubo Wholesalers', balance_owed: 0 } as Supplier;
const sugar = productRow({ id: 1, name: 'Sugar', cost_price: 3500 });
/**
 * The cost of 0 exercises the fallback: a receipt opened on this product proposes 1000.
 */
const free = productRow({ id: 2, name: 'Sample', cost_price: 0 });
/**
 * The product with sub-units: its cost is per crate, not per bottle.
 */
const soda = productRow({ id: 3, name: 'Soda', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', cost_price: 18000 });

describe('the supplier form and card', () => {
  it('saves trimmed texts as a new supplier, and refuses a blank name', () => {
    // Only the name is required; a blank address is kept as an empty string.
    expect(supplierSaveRequestOf({ name: ' Kikuubo ', phone: ' 0772 ', productsSupplied: ' Sugar ', address: '' })).toEqual({
      name: 'Kikuubo',
      phone: '0772',
      products_supplied: 'Sugar',
      address: '',
    });
    expect(supplierSaveRequestOf({ name: '  ', phone: '', productsSupplied: '', address: '' })).toBeNull();
  });

  it('names "General Stock" when the supplier lists no products', () => {
    expect(supplierDetailLineOf({ products_supplied: '', address: 'Kikuubo Lane' })).toBe('General Stock • Kikuubo Lane');
  });
});

describe('goods received', () => {
  it.each([
    [[sugar, free], { productId: 1, unitCost: '3500' }],
    [[free, sugar], { productId: 2, unitCost: '1000' }],
    [[], { productId: null, unitCost: '1000' }],
  ])('opens on the first product with ten units and nothing paid', (products, expected) => {
    // The first product in the list decides, whatever its cost: with the free sample ahead of
    // sugar the receipt opens on id 2, and an empty list opens with no product but still a cost of
    // 1000.
    expect(goodsReceivedOpeningOf(products as Product[])).toEqual({ ...expected, quantity: '10', amountPaid: '0' });
  });

  it('totals quantity times cost as typed, unreadable texts counting as 0', () => {
    expect(goodsReceivedTotalOf({ quantity: '10', unitCost: '3800' })).toBe(38000);
    // A decimal comma makes the whole text unreadable, so the total is 0, not 1.5 × 3800 = 5700.
    expect(goodsReceivedTotalOf({ quantity: '1,5', unitCost: '3800' })).toBe(0);
  });

  it.each([
    [{ productId: null, quantity: '10', unitCost: '1000', amountPaid: '0' }, 'Select Product'],
    [{ productId: 2, quantity: '10', unitCost: '0', amountPaid: '0' }, 'Invalid Quantity/Cost'],
    [{ productId: 1, quantity: '1,5', unitCost: '3800', amountPaid: '0' }, 'Invalid Quantity/Cost'],
    [{ productId: 1, quantity: '', unitCost: '3800', amountPaid: '0' }, 'Invalid Quantity/Cost'],
  ])('refuses %j with %s', (texts, title) => {
    // Only ok and title are compared, so the message may be reworded freely. Each row has one
    // thing wrong: no product, a cost of 0, a comma in the quantity, an empty quantity.
    expect(goodsReceivedCheckOf(supplier, texts, [sugar, free])).toMatchObject({ ok: false, title });
  });

  it('builds a credit receipt; an empty or unreadable amount paid is all on credit', () => {
    expect(goodsReceivedCheckOf(supplier, { productId: 1, quantity: '10', unitCost: '3800', amountPaid: 'x' }, [sugar])).toEqual({
      ok: true,
      stockAdded: 10,
      request: { supplier_id: 4, product_id: 1, quantity: 10, unit_cost: 3800, amount_paid: 0, payment_method: 'CREDIT', note: 'Stock purchase from Kikuubo Wholesalers' },
    });
    expect(goodsReceivedAlertOf(2.5).message).toBe('Added +2.5 units to stock and updated supplier ledger.');
  });

  it('names the big unit for a product with sub-units, and nothing for one counted in a single unit', () => {
    expect(bigUnitNoteOf(soda)).toBe('Quantity and cost per Crate (1 Crate = 24 Bottle)');
    expect(bigUnitNoteOf(sugar)).toBeNull();
  });

  it('a payment is the typed amount in cash, ignored when not above 0', () => {
    expect(supplierPaymentRequestOf(supplier, '5000')).toEqual({ supplier_id: 4, amount: 5000, payment_method: 'CASH' });
    for (const text of ['', '0', '-5', 'abc']) expect(supplierPaymentRequestOf(supplier, text)).toBeNull();
  });
});

describe('a goods receipt through the store', () => {
  // The store is one module-level object shared by the tests, so its fields are put back each
  // time. Calling initializeApp last keeps the initial fields from overwriting what it sets.
  beforeEach(() => {
    openFreshShop();
    useAppStore.setState(initialFields());
    useAppStore.getState().initializeApp();
  });

  it('10 at 3,800 with 10,000 paid: stock and cost, 28,000 owed, the credit in the movement note; a payment is capped at the balance', () => {
    const store = useAppStore.getState();
    store.addOrUpdateSupplier({ name: 'Kikuubo Wholesalers', phone: '', products_supplied: '' });
    const product = store.addOrUpdateProduct({ name: 'Sugar', unit: 'Kg', cost_price: 3500, selling_price: 5000, stock_quantity: 5 });
    // Read again through getState(), because the snapshot in store was taken before the supplier
    // was added; its actions can still be called.
    const stored = useAppStore.getState().suppliers[0];
    const check = goodsReceivedCheckOf(stored, { productId: product.id, quantity: '10', unitCost: '3800', amountPaid: '10000' }, useAppStore.getState().products);
    // Fails the test with the alert's title, and narrows the type so that check.request can be
    // read below.
    if (!check.ok) throw new Error(check.title);
    store.addSupplierPurchase(check.request);

    const after = useAppStore.getState();
    // 5 in stock plus 10 received is 15, and the new cost replaces the old 3500; averaging the two
    // deliveries would have given 3700.
    expect(after.products[0]).toMatchObject({ stock_quantity: 15, cost_price: 3800 });
    // 10 × 3800 = 38000, less the 10000 paid.
    expect(after.suppliers[0].balance_owed).toBe(28000);
    // Read from the database rather than the store, so the written row itself is checked.
    const movement = db.getFirst<StockMovement>("SELECT * FROM stock_movements WHERE type = 'SUPPLIER_GRN'");
    expect(movement).toMatchObject({ quantity: 10, note: 'GRN from Kikuubo Wholesalers (Credit: UGX 28000)' });

    // 50000 is more than the 28000 owed, and the balance stops at 0 instead of falling to -22000.
    store.addSupplierPayment(supplierPaymentRequestOf(after.suppliers[0], '50000')!);
    expect(useAppStore.getState().suppliers[0].balance_owed).toBe(0);
  });

  it('a crate of 24 bottles received as 2 crates adds 48 bottles and prices the crate', () => {
    const store = useAppStore.getState();
    store.addOrUpdateSupplier({ name: 'Crown Beverages', phone: '', products_supplied: '' });
    const crate = store.addOrUpdateProduct({ name: 'Soda', unit: 'Crate', pack_size: 24, sub_unit_name: 'Bottle', cost_price: 18000, selling_price: 24000, stock_quantity: 0 });
    const check = goodsReceivedCheckOf(useAppStore.getState().suppliers[0], { productId: crate.id, quantity: '2', unitCost: '19000', amountPaid: '' }, useAppStore.getState().products);
    if (!check.ok) throw new Error(check.title);
    // Stock is counted in bottles: 2 × 24.
    expect(check.stockAdded).toBe(48);
    store.addSupplierPurchase(check.request);
    // The cost stays per crate although stock is in bottles, so 19000 is stored as typed and not
    // divided by 24.
    expect(useAppStore.getState().products[0]).toMatchObject({ stock_quantity: 48, cost_price: 19000 });
    // The empty amount paid leaves the full 2 × 19000 owed; multiplying by the 48 bottles instead
    // would give 912000.
    expect(useAppStore.getState().suppliers[0].balance_owed).toBe(38000);
  });
});
