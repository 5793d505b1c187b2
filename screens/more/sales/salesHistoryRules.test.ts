/*
 * Checks the texts built from one sample sale and the confirmation request for voiding it.
 */
import { describe, expect, it } from 'vitest';
import { isVoided, receiptLineOf, receiptTitleOf, voidConfirmOf } from './salesHistoryRules';

describe('the receipts history', () => {
  const sale = { receipt_number: 'KM-261228-4821', customer_name: 'Walk-in Customer', payment_method: 'CASH', payment_status: 'PAID', created_at: '2026-12-28T11:05:00.000Z' } as const;

  it('writes each card from the sale', () => {
    expect(receiptTitleOf(sale)).toBe('KM-261228-4821 — Walk-in Customer');
    // The expected moment is formatted by the same toLocaleString call, so the test holds in
    // whatever locale and time zone it runs.
    expect(receiptLineOf(sale)).toBe(`CASH (PAID) • ${new Date(sale.created_at).toLocaleString()}`);
    expect(isVoided(sale)).toBe(false);
    expect(isVoided({ payment_status: 'VOIDED' })).toBe(true);
  });

  it('asks before voiding, keeping the receipt by default', () => {
    const onConfirm = () => {};
    // toEqual compares functions by reference, so this also proves the callback is passed on
    // unwrapped.
    expect(voidConfirmOf(sale, onConfirm)).toEqual({
      title: 'Void Sale Receipt?',
      message: 'Voiding KM-261228-4821 will restore sold items back to stock and reverse any recorded customer debt.',
      confirmLabel: 'Void Receipt',
      cancelLabel: 'Keep Receipt',
      variant: 'danger',
      icon: 'close-circle-outline',
      onConfirm,
    });
  });
});
