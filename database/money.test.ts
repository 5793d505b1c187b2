/*
 * Books sales, expenses, goods receipts, payments and wallet movements through the public
 * functions, then compares the derived figures or the stored rows with expected values. Small
 * helpers fill in whole requests, so a case names just the values it is about. Expected amounts
 * are written out by hand, so a change in how a payment method maps to a wallet shows up as a
 * wrong total. The cases assume they start without rows from earlier ones, because many of them
 * read the first row of a list or compare totals exactly.
 */
import { describe, expect, it } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { deleteProduct, getStockMovements, saveProduct, type ProductSaveRequest } from './catalog';
import { db } from './connection';
import { recordDebtPayment, saveCustomer } from './customers';
import {
  createExpense,
  deleteExpense,
  deleteSupplier,
  getBalanceSheet,
  getExpenses,
  getSupplierPayments,
  getSupplierPurchases,
  getSuppliers,
  getTreasurySummary,
  getTreasuryTransactions,
  recordSupplierPayment,
  recordSupplierPurchase,
  recordTreasuryTransaction,
  saveSupplier,
  type SupplierPurchaseRequest,
} from './money';
import { createSaleTransaction, voidSaleTransaction, type SaleRequest } from './sales';
import { todayDatePrefix } from './time';
import type { PaymentMethod, Product, Supplier } from './types';

useFreshShopDatabase();

/**
 * `paid` defaults to the full total, so only the credit sales pass it. The item list stays empty
 * because the wallet figures depend on the amounts given here, and `fields` is spread last so that
 * it can add a customer or override a default.
 */
function sell(method: PaymentMethod, total: number, paid: number = total, fields: Partial<SaleRequest> = {}) {
  return createSaleTransaction({ total_amount: total, amount_paid: paid, payment_method: method, items: [], ...fields });
}

/**
 * The cost of 1000 differs from the 1500 that `receive` pays, so a receipt that replaces the
 * product's cost is visible. With stock at 0, the stock after one receipt equals the base units
 * received.
 */
function product(fields: Partial<ProductSaveRequest> = {}): Product {
  return saveProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 0, ...fields })!;
}

/**
 * Returns the head of the list, which is sorted by balance and then name. That is the supplier
 * just saved only while no other supplier sorts ahead of it, so a case with several suppliers
 * saves them directly.
 */
function supplier(balance = 0): Supplier {
  saveSupplier({ name: 'Mukwano Distributors', phone: '0700111222', products_supplied: 'Soap, oil', balance_owed: balance });
  return getSuppliers()[0];
}

/**
 * Reads the row afresh, since the objects returned by the helpers are snapshots from before the
 * write under test. The table name is put into the SQL text, which the two-name union keeps to
 * known tables; the id is bound.
 */
function reread<T>(table: 'products' | 'suppliers', id: number): T {
  return db.getFirst<T>(`SELECT * FROM ${table} WHERE id = ?`, [id])!;
}

/**
 * By default 10 units at 1500 with nothing paid, so the whole 15000 goes onto the supplier's
 * balance. The method is CASH, yet no cash leaves, because the wallets count the amount paid and
 * not the total cost.
 */
function receive(from: Supplier, item: Product, fields: Partial<SupplierPurchaseRequest> = {}): void {
  recordSupplierPurchase({
    supplier_id: from.id,
    product_id: item.id,
    quantity: 10,
    unit_cost: 1500,
    amount_paid: 0,
    payment_method: 'CASH',
    ...fields,
  });
}

describe('wallets', () => {
  it('count every shilling of the day in the wallet it landed in', () => {
    const buyer = saveCustomer({ name: 'Amina Nakato', phone: '0772123456' })!;
    sell('CASH', 12000);
    sell('CREDIT', 10000, 2000, { customer_id: buyer.id });
    sell('MTN_MOMO', 5000);
    sell('VISA', 3000);
    sell('MERCHANT_PAY', 4000);
    // A voided sale stays out of the sums, so these 7000 must not show up in cash.
    voidSaleTransaction(sell('CASH', 7000).id);
    createExpense({ title: 'Lunch', amount: 1000 });
    // A deposit to MOMO is split evenly between the two network shares: 500 to MTN and 500 to
    // Airtel.
    recordTreasuryTransaction({ wallet: 'MOMO', type: 'DEPOSIT', amount: 1000, note: 'float' });
    recordTreasuryTransaction({ wallet: 'CASH', target_wallet: 'BANK', type: 'TRANSFER', amount: 1000, note: 'banking' });

    // Cash is 12000 + 2000 paid on the credit sale - 1000 for lunch - 1000 banked = 12000. Mobile
    // money is 5000 + 3000 from the VISA sale + 1000 deposited = 9000, of which the MTN share is
    // 5000 + 500. The MERCHANT_PAY sale appears in none of these figures, and the total is 12000 +
    // 9000 + 1000.
    expect(getTreasurySummary()).toEqual({
      cashBalance: 12000,
      momoBalance: 9000,
      mtnMomoBalance: 5500,
      airtelMoneyBalance: 500,
      bankBalance: 1000,
      totalLiquidCash: 22000,
    });
  });

  it('count a credit sale paid in part and then repaid in cash once: 2,000 at the till and 3,000 later', () => {
    const buyer = saveCustomer({ name: 'Amina Nakato', phone: '0772123456' })!;
    sell('CREDIT', 10000, 2000, { customer_id: buyer.id });
    // The repayment is read from its own ledger, while the sale keeps contributing only what was
    // paid at checkout. Reading the sale's running paid amount instead would count these 3000
    // twice.
    recordDebtPayment({ customer_id: buyer.id, amount: 3000, payment_method: 'CASH' });
    expect(getTreasurySummary().cashBalance).toBe(5000);
  });

  it('put a mobile-money repayment of a credit sale in mobile money, not in cash', () => {
    const buyer = saveCustomer({ name: 'Amina Nakato', phone: '0772123456' })!;
    sell('CREDIT', 10000, 0, { customer_id: buyer.id });
    recordDebtPayment({ customer_id: buyer.id, amount: 4000, payment_method: 'AIRTEL_MONEY' });
    // The sale was made with nothing paid, so its CREDIT method brings no cash; the wallet follows
    // the method of the repayment.
    expect(getTreasurySummary()).toMatchObject({ cashBalance: 0, momoBalance: 4000, airtelMoneyBalance: 4000 });
  });

  it('take out what is spent on goods received and paid to suppliers', () => {
    const from = supplier();
    // A receipt booked as CREDIT with 6000 paid takes those 6000 from cash, just as a credit sale
    // adds its paid part to cash.
    receive(from, product(), { amount_paid: 6000, payment_method: 'CREDIT' });
    receive(from, product(), { amount_paid: 2000, payment_method: 'MTN_MOMO' });
    // The two receipts leave 9000 + 13000 owed, so the payment is well under the cap and is booked
    // in full. Cash ends at -6000 - 1000 = -7000; wallets may go below zero.
    recordSupplierPayment({ supplier_id: from.id, amount: 1000, payment_method: 'CASH' });
    expect(getTreasurySummary()).toMatchObject({ cashBalance: -7000, momoBalance: -2000, mtnMomoBalance: -2000 });
  });

  // Each row gives a movement and just the balances it should change. An Airtel deposit of 500
  // still adds 250 to the MTN share, and a transfer without a target must not take money out of
  // its source wallet.
  it.each([
    ['a withdrawal from the bank', { wallet: 'BANK', type: 'WITHDRAWAL' }, { bankBalance: -500 }],
    ['an Airtel deposit', { wallet: 'AIRTEL_MONEY', type: 'DEPOSIT' }, { momoBalance: 500, mtnMomoBalance: 250 }],
    ['a transfer without a target', { wallet: 'CASH', type: 'TRANSFER' }, { cashBalance: 0, totalLiquidCash: 0 }],
    ['an unknown wallet', { wallet: 'SAFE', type: 'DEPOSIT' }, { totalLiquidCash: 0 }],
  ] as const)('apply %s', (_, movement, expected) => {
    recordTreasuryTransaction({ ...movement, amount: 500, note: 'owner' });
    // Partial matching leaves the balances that a row does not list unchecked.
    expect(getTreasurySummary()).toMatchObject(expected);
  });

  // The direction of a movement comes from its type, so a negative amount is dropped rather than
  // booked as a withdrawal.
  it.each([0, -500])('write no movement of %d', (amount) => {
    recordTreasuryTransaction({ wallet: 'CASH', type: 'DEPOSIT', amount, note: 'nothing' });
    expect(getTreasuryTransactions()).toEqual([]);
  });

  it('store a movement with its texts trimmed, newest first', () => {
    recordTreasuryTransaction({ wallet: 'CASH', type: 'DEPOSIT', amount: 100, note: ' first ' });
    recordTreasuryTransaction({ wallet: 'CASH', type: 'WITHDRAWAL', amount: 50, note: 'second', reference: ' R1 ' });
    // An omitted reference is stored as an empty string, but an omitted target wallet as null.
    expect(getTreasuryTransactions().map((t) => [t.note, t.reference, t.target_wallet])).toEqual([
      ['second', 'R1', null],
      ['first', '', null],
    ]);
  });

  it('are all 0 in an empty shop', () => {
    expect(Object.values(getTreasurySummary()).every((value) => value === 0)).toBe(true);
  });
});

describe('expenses', () => {
  // Rent is booked first with an older date, so it must come last; Water and Airtime share today's
  // date and fall back to the higher id first. The limit applies after that sorting.
  it('default to a cash "General" expense of today and list by day, then newest', () => {
    createExpense({ title: '  Rent ', amount: 50000, expense_date: '2026-01-05' });
    createExpense({ title: 'Water', amount: 2000 });
    createExpense({ title: 'Airtime', amount: 1000 });
    const [airtime, water, rent] = getExpenses();
    expect([airtime.title, water.title, rent.title]).toEqual(['Airtime', 'Water', 'Rent']);
    expect(water).toMatchObject({ category: 'General', payment_method: 'CASH', note: '', expense_date: todayDatePrefix() });
    expect(getExpenses(1)).toHaveLength(1);
  });

  it('are deleted for good', () => {
    createExpense({ title: 'Rent', amount: 50000 });
    deleteExpense(getExpenses()[0].id);
    expect(getExpenses()).toEqual([]);
  });
});

describe('suppliers', () => {
  // The update leaves out both the balance and the address: the balance must survive, while the
  // address is written as an empty string.
  it('keep what the shop owes when an update leaves the balance out', () => {
    const from = supplier(30000);
    saveSupplier({ id: from.id, name: ' Mukwano Ltd ', phone: '0700111222', products_supplied: 'Soap' });
    expect(reread<Supplier>('suppliers', from.id)).toMatchObject({ name: 'Mukwano Ltd', balance_owed: 30000, address: '' });
  });

  // An explicit 0 is a value, not an absence, so it must clear the 30000.
  it('take a balance written on an update', () => {
    const from = supplier(30000);
    saveSupplier({ id: from.id, name: 'Mukwano', phone: '', products_supplied: '', balance_owed: 0 });
    expect(reread<Supplier>('suppliers', from.id).balance_owed).toBe(0);
  });

  // Bidco and Azam both owe 0 and are saved in reverse order of name, so only the second sort key
  // can put Azam first.
  it('list largest balance first, then by name', () => {
    saveSupplier({ name: 'Bidco', phone: '', products_supplied: '' });
    saveSupplier({ name: 'Azam', phone: '', products_supplied: '' });
    saveSupplier({ name: 'Zesta', phone: '', products_supplied: '', balance_owed: 10 });
    expect(getSuppliers().map((s) => s.name)).toEqual(['Zesta', 'Azam', 'Bidco']);
  });

  // Receipts and payments carry their own copy of the supplier's name and are listed without a
  // join. The 14000 still owed lives on the supplier row and goes with it, hence payables of 0.
  it('deleted leave their receipts and payments listed and owe nothing on the balance sheet', () => {
    const from = supplier();
    receive(from, product());
    recordSupplierPayment({ supplier_id: from.id, amount: 1000, payment_method: 'CASH' });
    deleteSupplier(from.id);
    expect(getSuppliers()).toEqual([]);
    expect(getSupplierPurchases()).toHaveLength(1);
    expect(getSupplierPayments()).toHaveLength(1);
    expect(getBalanceSheet().supplierPayables).toBe(0);
  });
});

describe('goods received', () => {
  it('on credit raise the supplier, the stock and the cost, with the credit in the movement note', () => {
    const from = supplier();
    const item = product({ stock_quantity: 4 });
    receive(from, item, { batch_number: ' B-7 ', expiry_date: '2027-03-01' });

    // Nothing was paid, so the balance is the full 10 x 1500.
    expect(reread<Supplier>('suppliers', from.id).balance_owed).toBe(15000);
    expect(reread<Product>('products', item.id)).toMatchObject({
      stock_quantity: 14,
      cost_price: 1500,
      batch_number: 'B-7',
      expiry_date: '2027-03-01',
    });
    expect(getSupplierPurchases(from.id)[0]).toMatchObject({
      supplier_name: 'Mukwano Distributors',
      product_name: 'Sugar 1kg',
      quantity: 10,
      unit_cost: 1500,
      total_cost: 15000,
      amount_paid: 0,
      balance_due: 15000,
    });
    expect(getStockMovements(item.id)[0]).toMatchObject({
      type: 'SUPPLIER_GRN',
      quantity: 10,
      previous_stock: 4,
      new_stock: 14,
      note: 'GRN from Mukwano Distributors (Credit: UGX 15000)',
    });
  });

  // The 20000 is cut to the total of 15000, and the surplus is not kept as a credit with the
  // supplier. Comparing the whole row also proves that `updated_at` did not change.
  it('paid over the total are paid in full and leave the supplier untouched', () => {
    const from = supplier();
    receive(from, product(), { amount_paid: 20000 });
    expect(getSupplierPurchases()[0]).toMatchObject({ total_cost: 15000, amount_paid: 15000, balance_due: 0 });
    expect(reread<Supplier>('suppliers', from.id)).toEqual(from);
    expect(getStockMovements()[0].note).toBe('GRN from Mukwano Distributors');
  });

  // Fractions must not be rounded: 0.5 x 1500 = 750.
  it('of half a kilo keep the half', () => {
    const item = product({ unit: 'Kg' });
    receive(supplier(), item, { quantity: 0.5 });
    expect(reread<Product>('products', item.id).stock_quantity).toBe(0.5);
    expect(getSupplierPurchases()[0]).toMatchObject({ quantity: 0.5, total_cost: 750 });
  });

  it.each([0, -3])('of quantity %d count one', (quantity) => {
    const item = product();
    receive(supplier(), item, { quantity });
    expect(reread<Product>('products', item.id).stock_quantity).toBe(1);
  });

  // Two cartons of 24 add 48 pieces to the 6 in stock. The receipt and the product's cost stay per
  // carton, so the total is 2 x 21000, while the stock movement counts pieces.
  it('of cartons raise the stock by the pieces inside and take the carton cost', () => {
    const item = product({ unit: 'Carton', sub_unit_name: 'Pcs', pack_size: 24, cost_price: 20000, stock_quantity: 6 });
    receive(supplier(), item, { quantity: 2, unit_cost: 21000 });
    expect(reread<Product>('products', item.id)).toMatchObject({ stock_quantity: 54, cost_price: 21000 });
    expect(getSupplierPurchases()[0]).toMatchObject({ quantity: 2, unit_cost: 21000, total_cost: 42000 });
    expect(getStockMovements(item.id)[0]).toMatchObject({ quantity: 48, previous_stock: 6, new_stock: 54 });
  });

  // Blank details on a receipt must not wipe those of the product. The receipt itself still
  // records a null expiry, and its total is 10 x 900.
  it('without a unit cost, batch or expiry take the product cost and keep its batch and expiry', () => {
    const item = product({ cost_price: 900, batch_number: 'OLD', expiry_date: '2026-12-31' });
    receive(supplier(), item, { unit_cost: 0, batch_number: '', expiry_date: null });
    expect(getSupplierPurchases()[0]).toMatchObject({ unit_cost: 900, total_cost: 9000, expiry_date: null });
    expect(reread<Product>('products', item.id)).toMatchObject({ cost_price: 900, batch_number: 'OLD', expiry_date: '2026-12-31' });
  });

  // Each call has one valid side and one id that names no row, so both lookups are covered.
  it('for a missing supplier or product write nothing', () => {
    const item = product();
    receive({ ...supplier(), id: 999 }, item);
    deleteProduct(item.id);
    receive(supplier(), { ...item, id: 999 });
    expect(getSupplierPurchases()).toEqual([]);
  });
});

describe('supplier payments', () => {
  // The first payment is cut from 50000 to 30000. The second finds nothing owed and leaves no row,
  // which is why the list holds a single entry with the default note.
  it('are cut to what is owed and stop at a zero balance', () => {
    const from = supplier(30000);
    recordSupplierPayment({ supplier_id: from.id, amount: 50000, payment_method: 'CASH', reference: ' TX1 ' });
    recordSupplierPayment({ supplier_id: from.id, amount: 5000, payment_method: 'CASH' });
    expect(getSupplierPayments(from.id).map((p) => [p.amount, p.reference, p.note])).toEqual([[30000, 'TX1', 'Supplier debt repayment']]);
    expect(reread<Supplier>('suppliers', from.id).balance_owed).toBe(0);
  });

  it('to a missing supplier write nothing', () => {
    recordSupplierPayment({ supplier_id: 42, amount: 5000, payment_method: 'CASH' });
    expect(getSupplierPayments()).toEqual([]);
  });
});

describe('the balance sheet', () => {
  it('adds liquid cash, stock at cost and receivables, less what the shop owes', () => {
    // Stock counts pieces but the cost is per pack, so a piece costs 12000 / 12 = 1000 and sells
    // at 18000 / 12 = 1500; 30 pieces give 30000 and 45000.
    product({ pack_size: 12, sub_unit_name: 'Pcs', cost_price: 12000, selling_price: 18000, stock_quantity: 30 });
    product({ cost_price: 500, selling_price: 800, stock_quantity: 10 });
    // Deleted at once, so its 99 units must add nothing to the stock values.
    deleteProduct(product({ cost_price: 1000, stock_quantity: 99 }).id);
    const buyer = saveCustomer({ name: 'Amina', phone: '', opening_debt: 2000 })!;
    sell('CREDIT', 10000, 2000, { customer_id: buyer.id });
    supplier(4000);

    // Receivables are the opening 2000 plus the 8000 left unpaid on the sale. Assets use stock at
    // cost, so the retail value stands beside them without entering `totalAssets`.
    expect(getBalanceSheet()).toEqual({
      treasury: expect.objectContaining({ cashBalance: 2000, totalLiquidCash: 2000 }),
      stockCostValue: 30000 + 5000,
      stockRetailValue: 45000 + 8000,
      customerReceivables: 10000,
      totalAssets: 2000 + 35000 + 10000,
      supplierPayables: 4000,
      totalLiabilities: 4000,
      netWorthEquity: 47000 - 4000,
    });
  });

  // The sub-unit cost of 80 takes precedence over 1000 / 10 = 100, giving 20 x 80 = 1600; the
  // price is 20 x 150 = 3000.
  it('values sub-units by their own cost and price when given', () => {
    product({ pack_size: 10, sub_unit_name: 'Sachet', sub_unit_cost: 80, pack_price: 150, stock_quantity: 20 });
    expect(getBalanceSheet()).toMatchObject({ stockCostValue: 1600, stockRetailValue: 3000 });
  });

  it('is all 0 in an empty shop', () => {
    // The treasury is a nested object, so it is taken apart to let both sets of numbers be checked
    // together.
    const { treasury, ...figures } = getBalanceSheet();
    expect([...Object.values(treasury), ...Object.values(figures)].every((value) => value === 0)).toBe(true);
  });
});
