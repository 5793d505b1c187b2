/*
 * Checks how typed checkout text becomes either a payment to record or a problem to show, then the
 * change, debt and customer search figures beside it. Sale cases start from one cash sale of
 * 30,000 to a walk-in and override only the inputs they are about. The number readers from the
 * rules module are tested here too, since tenders, change and balances rest on them.
 */
import { describe, expect, it } from 'vitest';
import { customerRow } from '../../test-support/posFixtures';
import { readTypedNumber, readWholeAmount } from '../../rules';
import { changeOf, creditBalanceOf, customersMatching, isZududoPhone, momoPaymentOf, plannedPaymentOf, type CheckoutInputs } from './checkoutPayment';

const okello = customerRow({ id: 1, name: 'Okello', phone: '0772000111', total_debt: 5000 });
/**
 * The patch is spread last, so it can replace any default, the method included. A null customer
 * stands for a walk-in.
 */
const cash = (patch: Partial<CheckoutInputs> = {}): CheckoutInputs => ({
  method: 'CASH',
  amountDue: 30000,
  tenderedText: '30000',
  customerPhone: '',
  merchantReference: '',
  customer: null,
  ...patch,
});

describe('the payment handed to the sale', () => {
  it('takes 50,000 cash tendered for 30,000 as paid 50,000', () => {
    // The full tender is kept as paid, not cut to the 30,000 due; changeOf works out the 20,000
    // change separately.
    expect(plannedPaymentOf(cash({ tenderedText: '50,000' }))).toEqual({
      payment: { payment_method: 'CASH', amount_paid: 50000, momo_phone: '', momo_ref: '', notes: '' },
    });
  });

  it('takes an empty cash tender as the amount due', () => {
    expect(plannedPaymentOf(cash({ tenderedText: ' ' }))).toMatchObject({ payment: { amount_paid: 30000 } });
  });

  it('refuses a short cash tender with no customer and points to credit', () => {
    const plan = plannedPaymentOf(cash({ tenderedText: '10000' }));
    expect(plan).toMatchObject({ problem: { title: 'Cash Below Amount Due' } });
    // The `in` test narrows the union before the message is read; a plan holding a payment gives
    // false here, which fails the check.
    expect('problem' in plan && plan.problem.message).toContain('Credit / Customer Debt (Pay Later)');
  });

  it("accepts a short cash tender from a named customer, with the customer's phone", () => {
    expect(plannedPaymentOf(cash({ tenderedText: '10000', customer: okello, customerPhone: '0772000111' }))).toMatchObject({
      payment: { payment_method: 'CASH', amount_paid: 10000, momo_phone: '0772000111' },
    });
  });

  it('drops a phone left from a mobile-money box when a walk-in pays cash', () => {
    // The default tender covers the amount due, so the sale passes, and the null customer alone
    // blanks the phone.
    expect(plannedPaymentOf(cash({ customerPhone: '0772123456' }))).toMatchObject({ payment: { momo_phone: '' } });
  });

  // "-500" reads as a number and is refused for being below 0, while the other two read as null.
  it.each(['-500', '12a', '1.2.3'])('refuses a tender of %j as not an amount', (tenderedText) => {
    expect(plannedPaymentOf(cash({ tenderedText }))).toMatchObject({ problem: { title: 'Invalid Amount' } });
  });

  it('takes an empty credit payment as nothing paid now', () => {
    // An empty tender means 0 for credit but the full amount due for cash, so here all 30,000
    // stays owed.
    expect(plannedPaymentOf(cash({ method: 'CREDIT', tenderedText: '', customer: okello }))).toMatchObject({
      payment: { payment_method: 'CREDIT', amount_paid: 0 },
    });
  });

  it('records a merchant-till payment with its trimmed reference and the amount due', () => {
    // The tender of 1 is there to be ignored: this method takes its amount from amountDue.
    expect(plannedPaymentOf(cash({ method: 'MERCHANT_PAY', merchantReference: ' TXN-4819 ', tenderedText: '1' }))).toEqual({
      payment: { payment_method: 'MERCHANT_PAY', amount_paid: 30000, momo_phone: '', momo_ref: 'DIRECT-MERCHANT: TXN-4819', notes: '' },
    });
  });

  it('asks for the merchant reference when it is blank', () => {
    expect(plannedPaymentOf(cash({ method: 'MERCHANT_PAY', merchantReference: '  ' }))).toMatchObject({
      problem: { title: 'Merchant Reference Required' },
    });
  });

  it('records a collected prompt with the amount prompted, the trimmed phone and its reference', () => {
    expect(momoPaymentOf('MTN_MOMO', 30000, ' 0772 123456 ', 'CUST-1')).toEqual({
      payment_method: 'MTN_MOMO',
      amount_paid: 30000,
      momo_phone: '0772 123456',
      momo_ref: 'CUST-1',
      notes: '',
    });
  });
});

describe('checkout figures', () => {
  // The limit is 9 digits with blanks not counted: the first has exactly 9, the third only 8.
  it.each([
    ['772123456', true],
    ['0772 123 456', true],
    ['07721234', false],
    ['   ', false],
  ])('the phone %j is a Zududo-money number: %s', (phone, ok) => expect(isZududoPhone(phone)).toBe(ok));

  it('shows change only above the amount due', () => {
    expect(changeOf('50000', 30000)).toBe(20000);
    expect(changeOf('20000', 30000)).toBe(0);
    expect(changeOf('', 30000)).toBe(0);
  });

  it('leaves the rest of a credit sale as debt', () => {
    expect(creditBalanceOf('', 30000)).toBe(30000);
    expect(creditBalanceOf('10000', 30000)).toBe(20000);
    expect(creditBalanceOf('40000', 30000)).toBe(0);
  });

  it.each([
    ['12.5', 12],
    ['1,500', 1500],
    ['', 0],
    ['.5', 0],
    ['abc', 0],
  ])('reads an order discount of %j as %i', (text, amount) => expect(readWholeAmount(text)).toBe(amount));

  // "1e3" is refused although Number would read it as 1000, and "12,5.5." still has two points
  // once its comma is gone.
  it.each([
    ['50,000', 50000],
    [' 2 500 ', 2500],
    ['0.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['', null],
    ['1e3', null],
    ['12,5.5.', null],
  ])('reads a typed figure %j as %j', (text, value) => expect(readTypedNumber(text)).toBe(value));

  it('matches customers by name in any case or by phone as typed, blanks included', () => {
    const customers = [okello, customerRow({ id: 2, name: 'Nakato', phone: '0701999888' })];
    expect(customersMatching(customers, 'OKEL').map((c) => c.id)).toEqual([1]);
    expect(customersMatching(customers, '0701').map((c) => c.id)).toEqual([2]);
    // Only an entirely blank search is trimmed; here the leading blank stays part of the text and
    // matches neither name nor phone.
    expect(customersMatching(customers, ' okello')).toEqual([]);
    expect(customersMatching(customers, '   ')).toHaveLength(2);
  });
});
