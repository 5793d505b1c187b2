/*
 * Checks how typed text is reduced to a payment code and when a code counts as complete.
 */
import { describe, expect, it } from 'vitest';
import { isCompletePaymentCode, paymentCodeOf } from './paymentCode';

describe('the payment code field', () => {
  // Only 0-9 survive, so the Arabic-Indic digit in the last row is dropped.
  it.each([
    ['12a3-4 5', '12345'],
    ['1234567', '123456'],
    ['  ', ''],
    ['٣12', '12'],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(paymentCodeOf(typed)).toBe(kept);
  });

  it('takes only six digits as a complete code', () => {
    expect(isCompletePaymentCode('12345')).toBe(false);
    expect(isCompletePaymentCode('123456')).toBe(true);
    expect(isCompletePaymentCode('1234567')).toBe(false);
    // Trimming reaches only the ends, so the inner space fails despite six characters.
    expect(isCompletePaymentCode('12 456')).toBe(false);
  });
});
