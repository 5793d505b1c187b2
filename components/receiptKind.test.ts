/*
 * Pins the wording, mark and tint that receiptKindOf picks for pairs of payment method and
 * reference, including pairs where the reference overrules the method.
 */
import { describe, expect, it } from 'vitest';
import { receiptKindOf } from './receiptKind';

describe('the receipt dialog names the payment', () => {
  // With MTN_MOMO, a DIRECT-MERCHANT reference gives a till payment that keeps the MTN mark, while
  // an empty one falls to the default and shows the raw method name.
  it.each([
    ['MTN_MOMO', 'CUST-77', 'Live Payment Confirmed', 'MTN MoMo (Live STK Push)', 'MTN', 'Gateway Ref:'],
    ['AIRTEL_MONEY', 'AIR-12345678', 'Live Payment Confirmed', 'Airtel Money (Live STK Push)', 'AIRTEL', 'Gateway Ref:'],
    ['MERCHANT_PAY', 'DIRECT-MERCHANT: TXN-4819', 'Merchant Till Payment', 'Direct Merchant (MomoPay Till)', 'QR', 'Till Ref:'],
    ['MTN_MOMO', 'DIRECT-MERCHANT: 99', 'Merchant Till Payment', 'Direct Merchant (MomoPay Till)', 'MTN', 'Till Ref:'],
    ['CASH', '', 'Cash Sale Completed', 'Cash Drawer', null, 'Ref:'],
    ['CREDIT', '', 'Credit Sale Recorded', 'Customer Credit', null, 'Ref:'],
    ['VISA', 'VISA-CARD', 'Sale Completed', 'Visa / Card', 'VISA', 'Card Ref:'],
    ['MTN_MOMO', '', 'Sale Completed', 'MTN_MOMO', 'MTN', 'Ref:'],
    ['MOMO', '', 'Sale Completed', 'MOMO', null, 'Ref:'],
  ])('%s with reference %j: %s', (payment_method, momo_ref, heading, paymentLabel, mark, referenceLabel) => {
    // toMatchObject ignores the tint, which the rows leave out and the next test covers.
    expect(receiptKindOf({ payment_method, momo_ref })).toMatchObject({ heading, paymentLabel, mark, referenceLabel });
  });

  it('tints a live payment blue and a till payment violet, and nothing else', () => {
    expect(receiptKindOf({ payment_method: 'MTN_MOMO', momo_ref: 'X' }).tint).toBe('live');
    // The reference alone makes this a till payment, though the method is CASH.
    expect(receiptKindOf({ payment_method: 'CASH', momo_ref: 'DIRECT-MERCHANT: 1' }).tint).toBe('merchant');
    expect(receiptKindOf({ payment_method: 'CASH', momo_ref: '' }).tint).toBeNull();
  });
});
