/*
 * Runs shifts against a real shop database, writing sales, repayments, expenses and drawer
 * movements through their own modules and then reading back the computed shift. A fake clock
 * places each write before, inside or after a shift's window, which decides whether it counts. The
 * cases cover the expected-cash sum, closing with a variance, and how later repayments and voids
 * change a shift that is already closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshShopDatabase } from '../test-support/freshShop';
import { recordDebtPayment, saveCustomer } from './customers';
import { createExpense } from './money';
import { createSaleTransaction, voidSaleTransaction, type SaleRequest } from './sales';
import {
  closeDailyShift,
  computeShiftLiveMetrics,
  getCurrentOpenShift,
  getDailyShifts,
  openDailyShift,
  recordShiftCashMovement,
} from './shifts';
import type { DailyShiftRow, PaymentMethod } from './types';

// Cases assert whole histories, such as exactly one shift after two openings, so rows left over
// from another case would break them.
useFreshShopDatabase();

/**
 * Shared by all cases and not reset between them, so time only moves forward through the run.
 */
let clock = Date.parse('2026-03-04T06:00:00.000Z');
/** Every write happens a minute after the one before, so windows are sharp. */
function tick(): void {
  // The window includes both its ends, so a write at the very moment of opening or closing would
  // count as inside.
  clock += 60_000;
  vi.setSystemTime(clock);
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing waiting on a timeout hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  tick();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaving out `paid` means paid in full; a smaller amount leaves the rest as credit, as 10000 with
 * 3000 paid leaves 7000.
 */
function sell(method: PaymentMethod, total: number, paid: number = total, fields: Partial<SaleRequest> = {}) {
  tick();
  return createSaleTransaction({ total_amount: total, amount_paid: paid, payment_method: method, items: [], ...fields });
}

function open(float = 50000, note = '') {
  tick();
  return openDailyShift(float, note);
}

describe('opening a shift', () => {
  it('starts the drawer at the float', () => {
    expect(open(50000)).toMatchObject({
      opening_float: 50000,
      expected_cash: 50000,
      status: 'OPEN',
      closed_at: null,
      actual_counted_cash: null,
      variance: null,
      shift_date: '2026-03-04',
    });
  });

  it('again while one is open returns that shift and ignores the new float', () => {
    const first = open(50000);
    // The second call inserts nothing and recomputes the open row; with no ledger writes between,
    // the result is equal in every field.
    expect(open(9999)).toEqual(first);
    expect(getDailyShifts()).toHaveLength(1);
  });

  it('is not needed to read: no shift means none open and an empty history', () => {
    expect(getCurrentOpenShift()).toBeNull();
    expect(getDailyShifts()).toEqual([]);
    expect(recordShiftCashMovement({ type: 'CASH_IN', amount: 100, note: 'x' })).toBeNull();
    expect(closeDailyShift(100)).toBeNull();
  });
});

describe('a day at the till', () => {
  function tradeADay() {
    const regular = saveCustomer({ name: 'Amina Nakato', phone: '0772123456' })!;
    const oldDebtor = saveCustomer({ name: 'Okello John', phone: '0701000000', opening_debt: 8000 })!;
    open(50000);
    sell('CASH', 12000);
    sell('CREDIT', 10000, 3000, { customer_id: regular.id });
    sell('MTN_MOMO', 5000);
    // MERCHANT_PAY is in neither the cash nor the mobile-money list of the sales query, so these
    // 4000 appear in no figure of the shift.
    sell('MERCHANT_PAY', 4000);
    tick();
    recordDebtPayment({ customer_id: oldDebtor.id, amount: 5000, payment_method: 'CASH' });
    tick();
    recordShiftCashMovement({ type: 'CASH_IN', amount: 10000, note: 'change' });
    tick();
    recordShiftCashMovement({ type: 'SAFE_DROP', amount: 4000, note: 'bank' });
    tick();
    // The February `expense_date` is deliberate input: the window is matched on `created_at`, so
    // the 2000 still counts in this shift.
    createExpense({ title: 'Transport', amount: 2000, expense_date: '2026-02-01' });
    return { regular };
  }

  it('expects the float, cash taken, cash repaid and drops, less payouts and cash spent', () => {
    // Cash sales are 12000 plus the 3000 paid on the credit sale. Expected cash is 50000 + 15000 +
    // 5000 + 10000 - 4000 - 2000 = 74000.
    tradeADay();
    expect(getCurrentOpenShift()).toMatchObject({
      cash_sales: 15000,
      momo_sales: 5000,
      credit_sales: 7000,
      debt_collected_cash: 5000,
      cash_in_drops: 10000,
      cash_out_payouts: 4000,
      expenses_cash: 2000,
      expected_cash: 74000,
      notes: '+10000 (change) | -4000 (bank)',
    });
  });

  it('closes with the count, the variance and the stored figures of the moment', () => {
    tradeADay();
    tick();
    const closed = closeDailyShift(70000, 'short');
    expect(closed).toMatchObject({ status: 'CLOSED', actual_counted_cash: 70000, variance: -4000, expected_cash: 74000 });
    expect(closed!.notes).toBe('+10000 (change) | -4000 (bank) | short');
    expect(closed!.closed_at).toBe(new Date(clock).toISOString());
    expect(getCurrentOpenShift()).toBeNull();
  });

  it('counts a later repayment of a sale of the shift in cash once, in the shift it was paid in', () => {
    const { regular } = tradeADay();
    tick();
    const first = closeDailyShift(74000)!;
    open(0);
    tick();
    recordDebtPayment({ customer_id: regular.id, amount: 7000, payment_method: 'CASH' });
    const [second, reread] = getDailyShifts();
    // Credit falls from 7000 to 0 because it reads the sale's current balance, while cash sales
    // stay at 15000 because they read what was paid at checkout.
    expect(reread).toMatchObject({ id: first.id, cash_sales: 15000, credit_sales: 0, expected_cash: 74000, variance: 0 });
    expect(second).toMatchObject({ cash_sales: 0, debt_collected_cash: 7000, expected_cash: 7000 });
  });

  it('leaves out what happened before opening or after closing, and a mobile-money repayment', () => {
    const debtor = saveCustomer({ name: 'Okello', phone: '', opening_debt: 5000 })!;
    sell('CASH', 9000);
    tick();
    createExpense({ title: 'Before', amount: 300 });
    open(1000);
    tick();
    recordDebtPayment({ customer_id: debtor.id, amount: 2000, payment_method: 'MTN_MOMO' });
    tick();
    closeDailyShift(1000);
    sell('CASH', 8000);
    expect(getDailyShifts()[0]).toMatchObject({ cash_sales: 0, debt_collected_cash: 0, expenses_cash: 0, expected_cash: 1000, variance: 0 });
  });

  it('lowers a closed shift on the next read when one of its sales is voided, and keeps the stored row', () => {
    open(0);
    const sale = sell('CASH', 6000);
    tick();
    closeDailyShift(6000);
    tick();
    voidSaleTransaction(sale.id);
    const shift = getDailyShifts()[0];
    // The void removes 6000 from expected cash but the count stays, so the variance becomes 6000 -
    // 0.
    expect(shift).toMatchObject({ cash_sales: 0, expected_cash: 0, variance: 6000 });
    // The made-up 123 is overwritten, showing that the figure comes from the ledger and not from
    // the row passed in.
    expect(computeShiftLiveMetrics({ ...shift, cash_sales: 123 } as DailyShiftRow).cash_sales).toBe(0);
  });
});

describe('cash movements and closing', () => {
  it.each([0, -200])('of %d change nothing and return the open shift', (amount) => {
    const shift = open(500, 'morning');
    // The amount is checked before the update, so the note "x" is not added either.
    expect(recordShiftCashMovement({ type: 'CASH_IN', amount, note: 'x' })).toEqual(shift);
  });

  it('of an unknown type count as payouts, after the opening note', () => {
    open(500, 'morning');
    // Anything other than CASH_IN takes the payout branch: 500 - 2.5 = 497.5.
    expect(recordShiftCashMovement({ type: 'LUNCH', amount: 2.5, note: 'chapati' })).toMatchObject({
      cash_out_payouts: 2.5,
      expected_cash: 497.5,
      notes: 'morning | -2.5 (chapati)',
    });
  });

  it('with an empty note keep the notes', () => {
    open(50000);
    tick();
    expect(closeDailyShift(47000, '')).toMatchObject({ actual_counted_cash: 47000, variance: -3000, notes: '' });
  });

  it('allow a new shift the same day, newest first in the history', () => {
    open(100);
    tick();
    closeDailyShift(100);
    const second = open(200);
    expect(getDailyShifts().map((s) => [s.opening_float, s.status])).toEqual([
      [200, 'OPEN'],
      [100, 'CLOSED'],
    ]);
    // Both shifts share one `shift_date`, which has no unique constraint; order follows the id.
    expect(getCurrentOpenShift()!.id).toBe(second.id);
    expect(getDailyShifts(1)).toHaveLength(1);
  });
});
