/*
 * Exercises saving, listing and debt repayment on a shop database renewed before each test. The
 * helpers create a customer or an unpaid credit sale, and `reread` fetches the stored row again
 * because the object `saveCustomer` returned is a snapshot that later sales and repayments leave
 * stale. Tests that expect no lasting write compare `shopRows()` before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failWrite, shopRows } from '../test-support/forcedFailure';
import { openFreshShop } from '../test-support/freshShop';
import { db } from './connection';
import { getCustomerDebtPayments, getCustomers, recordDebtPayment, saveCustomer } from './customers';
import { createSaleTransaction, getSaleWithItems } from './sales';
import type { Customer } from './types';

beforeEach(openFreshShop);

/**
 * The `!` holds because a request without an id inserts a row and reads it back, so null cannot
 * come from a missing customer.
 */
function customer(name = 'Amina Nakato', openingDebt = 0): Customer {
  return saveCustomer({ name, phone: '0772123456', opening_debt: openingDebt })!;
}

/**
 * With nothing paid, the whole total becomes the sale's balance and is added to the customer's
 * debt.
 */
function creditSale(person: Customer, total: number) {
  return createSaleTransaction({
    customer_id: person.id,
    customer_name: person.name,
    total_amount: total,
    amount_paid: 0,
    payment_method: 'CREDIT',
    items: [],
  });
}

function reread(person: Customer): Customer {
  return db.getFirst<Customer>('SELECT * FROM customers WHERE id = ?', [person.id])!;
}

describe('customers', () => {
  it('a new customer is stored trimmed with the opening debt as their debt and nothing else written', () => {
    const saved = saveCustomer({ name: '  Amina  ', phone: ' 0772 ', address: ' Bushenyi ', opening_debt: 5000 });
    expect(saved).toMatchObject({ name: 'Amina', phone: '0772', address: 'Bushenyi', notes: '', total_debt: 5000, total_spent: 0, is_deleted: 0 });
    expect(shopRows().debt_payments).toEqual([]);
    expect(shopRows().sales).toEqual([]);
  });

  it('an update changes the texts but never the debt or the spend', () => {
    const amina = customer('Amina', 5000);
    // Passes an opening debt on purpose, to show that an update ignores it.
    const updated = saveCustomer({ id: amina.id, name: 'Amina N.', phone: '0700', opening_debt: 99999 });
    expect(updated).toMatchObject({ id: amina.id, name: 'Amina N.', phone: '0700', address: '', total_debt: 5000 });
    // No row has this id, so the update changes nothing and the read after it finds nothing.
    expect(saveCustomer({ id: 999, name: 'Nobody', phone: '' })).toBeNull();
  });

  it('are listed by debt, largest first, then by name', () => {
    customer('Zed', 100);
    customer('bob', 0);
    customer('Alice', 0);
    customer('Musa', 900);
    // Musa and Zed are placed by debt, while Alice and bob tie at 0 and fall back to the name.
    expect(getCustomers().map((c) => c.name)).toEqual(['Musa', 'Zed', 'Alice', 'bob']);
  });
});

describe('repaying a debt', () => {
  it('settles the oldest credit sale first and records one repayment', () => {
    const amina = customer();
    const a = creditSale(amina, 6000);
    const b = creditSale(amina, 4000);
    expect(recordDebtPayment({ customer_id: amina.id, amount: 7000, payment_method: 'CASH' })).toBe(7000);
    expect(getSaleWithItems(a.id)).toMatchObject({ payment_status: 'PAID', balance_due: 0, amount_paid: 6000, paid_at_checkout: 0 });
    expect(getSaleWithItems(b.id)).toMatchObject({ payment_status: 'PARTIAL', balance_due: 3000, amount_paid: 1000, payment_method: 'CREDIT' });
    expect(reread(amina).total_debt).toBe(3000);
    expect(getCustomerDebtPayments(amina.id)).toEqual([
      expect.objectContaining({ amount: 7000, payment_method: 'CASH', note: 'Debt repayment', reference: '', sale_id: null, customer_name: 'Amina Nakato' }),
    ]);
  });

  it('cuts a repayment above the debt to the debt and returns what it booked', () => {
    const amina = customer();
    const a = creditSale(amina, 6000);
    const b = creditSale(amina, 4000);
    expect(recordDebtPayment({ customer_id: amina.id, amount: 15000, payment_method: 'MTN_MOMO', reference: 'MP123' })).toBe(10000);
    expect(reread(amina).total_debt).toBe(0);
    expect([getSaleWithItems(a.id)?.payment_status, getSaleWithItems(b.id)?.payment_status]).toEqual(['PAID', 'PAID']);
    expect(getCustomerDebtPayments(amina.id)[0]).toMatchObject({ amount: 10000, reference: 'MP123' });
  });

  it('beyond the open sales lowers the opening debt only', () => {
    const amina = customer('Amina', 5000);
    const sale = creditSale(amina, 2000);
    // The debt is 5000 + 2000 = 7000. Of the 3000 repaid, 2000 closes the sale and the other 1000
    // only lowers the total, leaving 4000.
    recordDebtPayment({ customer_id: amina.id, amount: 3000, payment_method: 'CASH' });
    expect(getSaleWithItems(sale.id)).toMatchObject({ payment_status: 'PAID', amount_paid: 2000 });
    expect(reread(amina).total_debt).toBe(4000);
  });

  // Ids come from functions because this table is built before any test runs, when the fresh shop
  // is not open yet.
  it.each([
    ['a customer who owes nothing', () => customer().id, 5000],
    ['a repayment of 0', () => customer('Musa', 1000).id, 0],
    ['a missing customer', () => 999, 5000],
  ])('books nothing for %s', (_case, customerId, amount) => {
    const id = customerId();
    const before = shopRows();
    expect(recordDebtPayment({ customer_id: id, amount, payment_method: 'CASH' })).toBe(0);
    expect(shopRows()).toEqual(before);
  });

  it('a failure part-way leaves the debt, the sales and the repayments as they were', () => {
    const amina = customer();
    creditSale(amina, 6000);
    const b = creditSale(amina, 4000);
    const before = shopRows();
    // Failing on the second sale lets the repayment row, the lowered debt and the first sale be
    // written beforehand, so the rollback has something to undo.
    const lift = failWrite('sales', 'UPDATE', `OLD.id = ${b.id}`);
    expect(() => recordDebtPayment({ customer_id: amina.id, amount: 7000, payment_method: 'CASH' })).toThrow(/forced write failure/);
    lift();
    expect(shopRows()).toEqual(before);
  });

  it('lists the latest 80 repayments of all customers, newest first', () => {
    const amina = customer('Amina', 100000);
    const musa = customer('Musa', 100000);
    // Makes 90 repayments, ten more than the limit. Each customer repays 1035 in total, far below
    // 100000, so no amount is capped, and Musa's 45 is the last one booked.
    for (let i = 1; i <= 45; i += 1) {
      recordDebtPayment({ customer_id: amina.id, amount: i, payment_method: 'CASH' });
      recordDebtPayment({ customer_id: musa.id, amount: i, payment_method: 'CASH' });
    }
    const latest = getCustomerDebtPayments();
    expect(latest).toHaveLength(80);
    expect(latest[0]).toMatchObject({ customer_name: 'Musa', amount: 45 });
    expect(getCustomerDebtPayments(amina.id)).toHaveLength(45);
  });
});
