/*
 * Exercises recording, reading and voiding sales against a database opened anew for each test.
 * Small helpers save a product or customer and sell with defaults, then the tests read back the
 * rows, stock movements and receipts that result. Expected figures are worked by hand, so a change
 * in rounding, order of steps or note wording shows up here. The failure tests force a write to
 * break halfway and compare the shop's rows before and after, which proves the transaction undoes
 * everything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failWrite, shopRows } from '../test-support/forcedFailure';
import { openFreshShop } from '../test-support/freshShop';
import { saleLineOf } from '../test-support/saleFixtures';
import { getStockMovements, saveProduct, type ProductSaveRequest } from './catalog';
import { db } from './connection';
import { getCustomers, recordDebtPayment, saveCustomer } from './customers';
import { setRandomSource } from './random';
import { createSaleTransaction, getSales, getSaleWithItems, voidSaleTransaction, type SaleRequest } from './sales';
import type { Customer, Product } from './types';

beforeEach(openFreshShop);
// A fixed random source outlives the test that set it, so it is cleared here or the next test
// would draw the same receipt numbers.
afterEach(() => setRandomSource(null));

/**
 * Starts from 30 in stock at cost 1,000 and price 1,500; the stock sums below count from these
 * unless a test overrides them.
 */
function product(fields: Partial<ProductSaveRequest> = {}): Product {
  return saveProduct({ name: 'Sugar 1kg', cost_price: 1000, selling_price: 1500, stock_quantity: 30, ...fields })!;
}

function customer(openingDebt = 0): Customer {
  return saveCustomer({ name: 'Amina Nakato', phone: '0772123456', opening_debt: openingDebt })!;
}

const line = saleLineOf;

/**
 * The default sale has a total of 10,000 and no lines. That works because the total is taken from
 * the request and not added up from the items, so payment tests need no products.
 */
function sell(fields: Partial<SaleRequest> = {}) {
  return createSaleTransaction({
    customer_id: null,
    total_amount: 10000,
    amount_paid: 10000,
    payment_method: 'CASH',
    items: [],
    ...fields,
  });
}

/**
 * Reads the row again, since the product object a test holds still shows the stock from when it
 * was saved.
 */
function stockOf(item: Product): number {
  return db.getFirst<{ stock_quantity: number }>('SELECT stock_quantity FROM products WHERE id = ?', [item.id])!
    .stock_quantity;
}

/**
 * Gives the customer's current row; the object returned on saving does not follow later sales or
 * repayments.
 */
function reread(person: Customer): Customer {
  return db.getFirst<Customer>('SELECT * FROM customers WHERE id = ?', [person.id])!;
}

describe('recording a sale', () => {
  // The second column is the money handed over, not the amount stored: 12,000 against 10,000
  // stores 10,000 as paid and 2,000 as change.
  it.each([
    ['paid over the total gives change', 12000, { amount_paid: 10000, change_amount: 2000, balance_due: 0, payment_status: 'PAID' }],
    ['paid in part is PARTIAL', 6000, { amount_paid: 6000, change_amount: 0, balance_due: 4000, payment_status: 'PARTIAL' }],
    ['paid nothing is CREDIT', 0, { amount_paid: 0, change_amount: 0, balance_due: 10000, payment_status: 'CREDIT' }],
    ['paid exactly is PAID', 10000, { amount_paid: 10000, change_amount: 0, balance_due: 0, payment_status: 'PAID' }],
  ])('a sale of 10,000 %s', (_case, paid, expected) => {
    const sale = sell({ amount_paid: paid });
    // Before any repayment the amount paid and the amount paid at checkout are the same figure, so
    // one expected value serves for both.
    expect(sale).toMatchObject({ total_amount: 10000, ...expected, paid_at_checkout: expected.amount_paid });
  });

  // The debt goes from 1,000 to 5,000 because only the unpaid 4,000 is added, while the spend
  // grows by the full 10,000.
  it('a part-paid sale to a customer adds its balance to their debt and its total to their spend', () => {
    const amina = customer(1000);
    const sale = sell({ customer_id: amina.id, customer_name: amina.name, amount_paid: 6000 });
    expect(sale).toMatchObject({ payment_status: 'PARTIAL', balance_due: 4000, customer_name: 'Amina Nakato' });
    // The purchase time equals the sale's creation time exactly, as both are written from one
    // reading of the clock.
    expect(reread(amina)).toMatchObject({ total_debt: 5000, total_spent: 10000, last_purchase_at: sale.created_at });
  });

  it('a walk-in sale with a balance is owed on the receipt only', () => {
    const amina = customer(1000);
    const sale = sell({ amount_paid: 6000 });
    expect(sale).toMatchObject({ customer_id: null, customer_name: 'Walk-in Customer', balance_due: 4000 });
    // The whole row is compared, so even a changed update time on an uninvolved customer would
    // fail the test.
    expect(reread(amina)).toEqual(amina);
  });

  // The line gives 2 × 1,500 − 200 = 2,800, and 2,800 less the cost of 2,000 is a profit of 800.
  // The order discount of 300 then comes off the sale's profit only, leaving 500, and the line
  // keeps its 800.
  it('works out each line and the profit after the order discount', () => {
    const sugar = product();
    const sale = sell({
      subtotal: 2800,
      discount: 300,
      total_amount: 2500,
      amount_paid: 2500,
      items: [line(sugar, { quantity: 2, unit_price: 1500, cost_price: 1000, discount: 200 })],
    });
    expect(sale.items).toEqual([
      expect.objectContaining({ product_name: 'Sugar 1kg', quantity: 2, subtotal: 2800, profit: 800, discount: 200 }),
    ]);
    expect(sale).toMatchObject({ subtotal: 2800, discount: 300, total_profit: 500 });
  });

  // Two boxes of 12 take 24 pieces, so 30 falls to 6. The movement is counted in pieces, and only
  // its note tells how the goods were sold.
  it('a pack line takes its base units in one movement naming the receipt and the pack', () => {
    const soap = product({ name: 'Bar soap', unit: 'Box', pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 30 });
    const sale = sell({ items: [line(soap, { unit: 'Box', quantity: 2, pack_multiplier: 12 })] });
    expect(stockOf(soap)).toBe(6);
    const [movement] = getStockMovements(soap.id);
    expect(movement).toMatchObject({
      type: 'SALE',
      quantity: -24,
      previous_stock: 30,
      new_stock: 6,
      unit_cost: 1000,
      note: `Receipt ${sale.receipt_number} (2 × Box)`,
    });
  });

  // Two lines of one product show that each line starts from the stock the line before it left: 5
  // to 4.5, then 4.5 to 0.
  it('sells half a unit, and more than the stock leaves the stock at 0', () => {
    const rice = product({ name: 'Rice', stock_quantity: 5 });
    const sale = sell({ items: [line(rice, { quantity: 0.5 }), line(rice, { quantity: 8 })] });
    expect(stockOf(rice)).toBe(0);
    // Movements come newest first, so the second line's movement is the first element.
    const [second, first] = getStockMovements(rice.id);
    expect(first).toMatchObject({ quantity: -0.5, previous_stock: 5, new_stock: 4.5, note: `Receipt ${sale.receipt_number}` });
    // The movement keeps the full 8 sold although only 4.5 were there; just the resulting stock
    // stops at 0.
    expect(second).toMatchObject({ quantity: -8, previous_stock: 4.5, new_stock: 0 });
  });

  it('keeps a line whose product is gone, without any stock change', () => {
    // No product has the id 999, so the line is stored from the request's own name and figures.
    const sale = sell({ items: [{ ...line(product()), product_id: 999, product_name: 'Old item' }] });
    expect(sale.items).toHaveLength(1);
    expect(getStockMovements().filter((m) => m.type === 'SALE')).toEqual([]);
  });

  it('numbers receipts KM-YYMMDD-NNNN on the UTC date', () => {
    const sale = sell();
    const utc = sale.created_at;
    // The first digit of the serial is never 0, since serials run from 1000 to 9999.
    expect(sale.receipt_number).toMatch(new RegExp(`^KM-${utc.slice(2, 4)}${utc.slice(5, 7)}${utc.slice(8, 10)}-[1-9]\\d{3}$`));
  });

  // A draw of 0.5 gives 1000 + 0.5 × 9000 = 5500. The second sale draws 5500 twice, finds it taken
  // both times, and settles on 0.25, which gives 3250.
  it('draws another receipt number when the first one drawn is taken', () => {
    setRandomSource(() => 0.5);
    const first = sell();
    const draws = [0.5, 0.5, 0.25];
    // The fallback of 0.75 answers whatever asks for a random number once the three listed draws
    // are used up.
    setRandomSource(() => draws.shift() ?? 0.75);
    const second = sell();
    expect(first.receipt_number.endsWith('-5500')).toBe(true);
    expect(second.receipt_number).toBe(first.receipt_number.replace(/-5500$/, '-3250'));
  });

  // Each draw of 0 gives 1000. When the random tries run out, the search walks on from the last
  // one and reaches 1001.
  it('still finds a free number when the random source keeps repeating a taken one', () => {
    setRandomSource(() => 0);
    const first = sell();
    const second = sell();
    expect(first.receipt_number.endsWith('-1000')).toBe(true);
    expect(second.receipt_number.endsWith('-1001')).toBe(true);
  });

  it('a failure on the second line leaves no sale, no stock change and no customer change', () => {
    const amina = customer();
    const sugar = product();
    const salt = product({ name: 'Salt' });
    const before = shopRows();
    // The condition lets the sale's first line through and breaks the insert of the second, so
    // there are a stored sale, a line and a stock change to undo.
    const lift = failWrite('sale_items', 'INSERT', '(SELECT COUNT(*) FROM sale_items WHERE sale_id = NEW.sale_id) >= 1');
    expect(() =>
      sell({ customer_id: amina.id, amount_paid: 0, items: [line(sugar, { quantity: 3 }), line(salt)] }),
    ).toThrow(/forced write failure/);
    // The forced failure is lifted before the rows are compared, so it cannot affect anything that
    // follows.
    lift();
    expect(shopRows()).toEqual(before);
  });
});

describe('reading sales', () => {
  it('lists the latest sales first, each with its lines in stored order, voided ones included', () => {
    const sugar = product();
    const salt = product({ name: 'Salt' });
    const first = sell({ items: [line(sugar), line(salt)] });
    const second = sell({ items: [line(salt)] });
    // Voiding only changes the status of the stored row, so the sale keeps its place in the list
    // and its lines.
    voidSaleTransaction(first.id);
    expect(getSales().map((s) => [s.receipt_number, s.payment_status, s.items.map((i) => i.product_name)])).toEqual([
      [second.receipt_number, 'PAID', ['Salt']],
      [first.receipt_number, 'VOIDED', ['Sugar 1kg', 'Salt']],
    ]);
    expect(getSales(1).map((s) => s.id)).toEqual([second.id]);
    expect(getSaleWithItems(999)).toBeNull();
  });
});

describe('voiding a sale', () => {
  // The stock must rise by the 24 pieces taken, not by the 2 boxes on the line, so the figure has
  // to come from the sale's own stock movement.
  it('puts back what a pack line took', () => {
    const soap = product({ name: 'Bar soap', unit: 'Box', pack_size: 12, sub_unit_name: 'Pcs', stock_quantity: 30 });
    const sale = sell({ items: [line(soap, { unit: 'Box', quantity: 2, pack_multiplier: 12 })] });
    voidSaleTransaction(sale.id);
    expect(stockOf(soap)).toBe(30);
    expect(getStockMovements(soap.id)[0]).toMatchObject({
      type: 'VOID',
      quantity: 24,
      previous_stock: 6,
      new_stock: 30,
      note: `Voided ${sale.receipt_number}`,
    });
  });

  it('a credit sale voided clears the debt and the spend it added; voiding again changes nothing', () => {
    const amina = customer();
    const sugar = product();
    const salt = product({ name: 'Salt' });
    const sale = sell({ customer_id: amina.id, amount_paid: 0, items: [line(sugar), line(salt, { quantity: 2 })] });
    expect(reread(amina).total_debt).toBe(10000);
    voidSaleTransaction(sale.id);
    // The voided row keeps its total and balance as a record; the status alone marks them as no
    // longer counting.
    expect(getSaleWithItems(sale.id)).toMatchObject({ payment_status: 'VOIDED', total_amount: 10000, balance_due: 10000 });
    expect(reread(amina)).toMatchObject({ total_debt: 0, total_spent: 0 });
    // Salt comes first because movements are listed newest first and the lines are put back in
    // stored order.
    expect(getStockMovements().filter((m) => m.type === 'VOID').map((m) => [m.product_id, m.quantity])).toEqual([
      [salt.id, 2],
      [sugar.id, 1],
    ]);
    // The snapshot is taken after the first void; a second void and an unknown id must both return
    // without writing, or stock would be put back twice.
    const after = shopRows();
    voidSaleTransaction(sale.id);
    voidSaleTransaction(999);
    expect(shopRows()).toEqual(after);
  });

  // The debt runs 2,000 + 10,000 − 7,000 = 5,000. The void takes off the 3,000 still due on the
  // sale, which leaves the opening 2,000; taking off the original 10,000 would wipe that out as
  // well.
  it('after a repayment of 7,000 against 10,000 lowers the debt by the 3,000 still owed', () => {
    const amina = customer(2000);
    const sale = sell({ customer_id: amina.id, amount_paid: 0 });
    recordDebtPayment({ customer_id: amina.id, amount: 7000, payment_method: 'CASH' });
    expect(reread(amina).total_debt).toBe(5000);
    voidSaleTransaction(sale.id);
    expect(reread(amina)).toMatchObject({ total_debt: 2000, total_spent: 0 });
  });

  // The voided sale is the older one and still shows a balance of 10,000, so a repayment that
  // ignored the status could be spent on it instead of on the open 4,000.
  it('a voided sale is skipped by a later repayment', () => {
    const amina = customer();
    const voided = sell({ customer_id: amina.id, amount_paid: 0 });
    const open = sell({ customer_id: amina.id, amount_paid: 0, total_amount: 4000 });
    voidSaleTransaction(voided.id);
    recordDebtPayment({ customer_id: amina.id, amount: 4000, payment_method: 'CASH' });
    expect(getSaleWithItems(voided.id)).toMatchObject({ payment_status: 'VOIDED', balance_due: 10000 });
    expect(getSaleWithItems(open.id)).toMatchObject({ payment_status: 'PAID', balance_due: 0 });
  });

  it('a failure on the second line leaves the sale, the stock and the customer as they were', () => {
    const amina = customer();
    const sale = sell({ customer_id: amina.id, amount_paid: 0, items: [line(product()), line(product({ name: 'Salt' }))] });
    const before = shopRows();
    // The trigger condition waits until one VOID movement exists, so the failure comes after the
    // sale is marked voided and the first product's stock is restored.
    const lift = failWrite('stock_movements', 'INSERT', `NEW.type = 'VOID' AND EXISTS (SELECT 1 FROM stock_movements WHERE type = 'VOID')`);
    expect(() => voidSaleTransaction(sale.id)).toThrow(/forced write failure/);
    lift();
    expect(shopRows()).toEqual(before);
    expect(getCustomers()[0].total_debt).toBe(10000);
  });
});
