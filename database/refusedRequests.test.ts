/*
 * Sends requests with impossible amounts or unknown payment methods to the sale, expense,
 * customer, shift, product and supplier functions, and checks that each throws its own message and
 * leaves the shop's rows as they were. Before each case a new shop is opened and seeded with one
 * product, one customer and one supplier, which the requests refer to through shared variables. A
 * second group covers values at the edge, such as zero amounts, that must still be recorded, so
 * that stricter checks don't shut them out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shopRows } from '../test-support/forcedFailure';
import { openFreshShop } from '../test-support/freshShop';
import { saleLineOf } from '../test-support/saleFixtures';
import { saveProduct } from './catalog';
import { db } from './connection';
import { recordDebtPayment, saveCustomer } from './customers';
import { createExpense, getSuppliers, recordSupplierPayment, recordSupplierPurchase, saveSupplier } from './money';
import { createSaleTransaction, type SaleRequest } from './sales';
import { closeDailyShift, openDailyShift } from './shifts';
import type { Customer, PaymentMethod, Product } from './types';

/**
 * These are filled again before each case, so they may be read only inside a running test or a
 * function called from one.
 */
let rice: Product;
let amina: Customer;
let depot: number;

beforeEach(() => {
  openFreshShop();
  rice = saveProduct({ name: 'Rice', unit: 'Kg', cost_price: 3500, selling_price: 5000, stock_quantity: 50 })!;
  amina = saveCustomer({ name: 'Amina Nakato', phone: '0772123456', opening_debt: 8000 })!;
  saveSupplier({ name: 'Kakira Depot', phone: '0414000000', products_supplied: 'Rice', balance_owed: 20000 });
  // The id is read back from the list, which relies on the depot being the first supplier listed
  // in the fresh shop.
  depot = getSuppliers()[0].id;
});

/**
 * Used as a case's setup, so that closing has an open shift to work on and the counted amount is
 * what gets refused.
 */
const shiftOpen = () => void openDailyShift(20000);

/**
 * The defaults agree with each other: 2 Kg at 5000 make 10000, paid in full. A refusal therefore
 * comes from the fields a case overrides. Nothing is recalculated: a case that replaces `items`
 * keeps the total of 10000.
 */
function sale(fields: Partial<SaleRequest> = {}): SaleRequest {
  return {
    customer_id: amina.id,
    customer_name: amina.name,
    subtotal: 10000,
    total_amount: 10000,
    amount_paid: 10000,
    payment_method: 'CASH',
    items: [saleLineOf(rice, { quantity: 2 })],
    ...fields,
  };
}

/**
 * The cast gets the value past the type checker, so the check made at run time is the one under
 * test.
 */
const unknownMethod = 'BARTER' as PaymentMethod;

describe('a request that would make or lose money or stock is refused, and nothing at all is written', () => {
  // A row holds the case name, the request, the expected message and an optional setup. Requests
  // are functions because the table is built before `beforeEach` has run, when `rice`, `amina` and
  // `depot` are still undefined. Some rows pass each single value but fail on the result: a unit
  // price of 1e308 is a finite number, yet twice that overflows to Infinity. The row with a good
  // line first shows that line numbers in messages start at 1 and that the good line leaves
  // nothing behind.
  it.each<[string, () => unknown, RegExp, (() => void)?]>([
    ['a credit sale "paid" −5,000', () => createSaleTransaction(sale({ payment_method: 'CREDIT', amount_paid: -5000 })), /amount paid cannot be below 0/],
    ['a sale paid NaN', () => createSaleTransaction(sale({ amount_paid: Number.NaN })), /amount paid must be a number/],
    ['a sale paid Infinity', () => createSaleTransaction(sale({ amount_paid: Infinity })), /amount paid must be a number/],
    ['a sale of an infinite total', () => createSaleTransaction(sale({ total_amount: Infinity })), /sale total must be a number/],
    ['a sale by an unknown method', () => createSaleTransaction(sale({ payment_method: unknownMethod })), /Unknown payment method: BARTER/],
    [
      'a line priced 1e308 whose subtotal overflows',
      () => createSaleTransaction(sale({ items: [saleLineOf(rice, { quantity: 2, unit_price: 1e308 })] })),
      /Line 1 \(Rice\): the line total is too large/,
    ],
    ['a line of −5', () => createSaleTransaction(sale({ items: [saleLineOf(rice, { quantity: -5 })] })), /quantity must be above 0/],
    ['a line of NaN', () => createSaleTransaction(sale({ items: [saleLineOf(rice, { quantity: Number.NaN })] })), /quantity must be a number/],
    ['a line at an infinite cost', () => createSaleTransaction(sale({ items: [saleLineOf(rice, { cost_price: Infinity })] })), /cost price must be a number/],
    [
      'a good line before a bad one',
      () => createSaleTransaction(sale({ items: [saleLineOf(rice), saleLineOf(rice, { unit_price: Number.NaN })] })),
      /Line 2 \(Rice\): the unit price must be a number/,
    ],
    ['an expense of −5,000', () => createExpense({ title: 'Refund', amount: -5000 }), /expense amount cannot be below 0/],
    ['an expense of Infinity', () => createExpense({ title: 'Rent', amount: Infinity }), /expense amount must be a number/],
    ['an expense by an unknown method', () => createExpense({ title: 'Rent', amount: 5000, payment_method: unknownMethod }), /Unknown payment method/],
    ['an opening debt of −10,000', () => saveCustomer({ name: 'Okello', phone: '0701', opening_debt: -10000 }), /opening debt cannot be below 0/],
    ['a repayment by an unknown method', () => recordDebtPayment({ customer_id: amina.id, amount: 1000, payment_method: unknownMethod }), /Unknown payment method/],
    ['an opening float of −1', () => openDailyShift(-1), /opening float cannot be below 0/],
    ['a counted cash of −5', () => closeDailyShift(-5), /counted cash cannot be below 0/, shiftOpen],
    ['a counted cash of NaN', () => closeDailyShift(Number.NaN), /counted cash must be a number/, shiftOpen],
    ['a new product at a price of −1', () => saveProduct({ name: 'Salt', selling_price: -1 }), /selling price cannot be below 0/],
    ['a new product at a cost of −1', () => saveProduct({ name: 'Salt', cost_price: -1 }), /cost price cannot be below 0/],
    ['a new product with a stock of −5', () => saveProduct({ name: 'Salt', stock_quantity: -5 }), /stock quantity cannot be below 0/],
    ['a new product with a threshold of −1', () => saveProduct({ name: 'Salt', low_stock_threshold: -1 }), /threshold cannot be below 0/],
    ['a product at an infinite wholesale price', () => saveProduct({ name: 'Salt', wholesale_price: Infinity }), /wholesale price must be a number/],
    ['an edit down to a stock of −5', () => saveProduct({ ...rice, stock_quantity: -5 }), /stock quantity cannot be below 0/],
    ['an edit to a pack price of −100', () => saveProduct({ ...rice, pack_price: -100 }), /pack price cannot be below 0/],
    [
      'goods received by an unknown method',
      () => recordSupplierPurchase({ supplier_id: depot, product_id: rice.id, quantity: 1, unit_cost: 3000, amount_paid: 0, payment_method: unknownMethod }),
      /Unknown payment method/,
    ],
    ['a supplier paid by an unknown method', () => recordSupplierPayment({ supplier_id: depot, amount: 100, payment_method: unknownMethod }), /Unknown payment method/],
  ])('%s', (_case, request, message, setup) => {
    // Setup has to come before the snapshot; otherwise the shift it opens would look like
    // something the refused request wrote.
    setup?.();
    const before = shopRows();
    // The function is handed over uncalled, so `expect` can catch what it throws. The message is
    // matched as well, since an unrelated error would otherwise pass for a refusal.
    expect(request).toThrow(message);
    // Compares contents and not just row counts, so a changed stock or balance fails the case as
    // much as an added row.
    expect(shopRows()).toEqual(before);
  });
});

describe('the edges that stay allowed are recorded once', () => {
  it('a credit sale with nothing paid owes its whole total', () => {
    // Paying 0 is allowed where −5000 is refused: 10000 − 0 leaves the full 10000 owed, and the
    // stock falls from 50 to 48 as in a paid sale.
    const stored = createSaleTransaction(sale({ payment_method: 'CREDIT', amount_paid: 0 }));
    expect(stored).toMatchObject({ payment_status: 'CREDIT', amount_paid: 0, balance_due: 10000 });
    expect(db.getAll('SELECT id FROM sales')).toHaveLength(1);
    expect(db.getFirst('SELECT stock_quantity FROM products WHERE id = ?', [rice.id])).toEqual({ stock_quantity: 48 });
  });

  it('a free product, an expense of 0 and an opening float of 0 are stored as given', () => {
    // Zero has to be taken as a given price, not as a missing one.
    expect(saveProduct({ name: 'Sample sachet', selling_price: 0, cost_price: 0 })).toMatchObject({ selling_price: 0 });
    createExpense({ title: 'Nothing spent', amount: 0 });
    expect(db.getAll('SELECT amount FROM expenses')).toEqual([{ amount: 0 }]);
    expect(openDailyShift(0)).toMatchObject({ opening_float: 0 });
    // Closes the shift opened just above, so the order of these two calls matters. A count of 0 is
    // a real count and is stored as such.
    expect(closeDailyShift(0)).toMatchObject({ actual_counted_cash: 0 });
  });

  it('a supplier\'s balance is still written as the supplier form gives it', () => {
    // Passing the id edits the existing depot. A balance below zero is accepted here, unlike a
    // customer's opening debt, so a shared "not below 0" check must not be applied to this field.
    saveSupplier({ id: depot, name: 'Kakira Depot', phone: '0414000000', products_supplied: 'Rice', balance_owed: -5000 });
    expect(getSuppliers()[0].balance_owed).toBe(-5000);
  });
});
