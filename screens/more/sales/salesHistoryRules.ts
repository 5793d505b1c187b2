/*
 * Turns a sale into the receipts history's texts and its void question, without touching the
 * store; each function asks only for the fields it reads.
 */
import type { ConfirmationRequest } from '../../../state/confirmTypes';
import type { Sale } from '../../../database';

export const isVoided = (sale: Pick<Sale, 'payment_status'>): boolean => sale.payment_status === 'VOIDED';

export function receiptTitleOf(sale: Pick<Sale, 'receipt_number' | 'customer_name'>): string {
  return `${sale.receipt_number} — ${sale.customer_name}`;
}

/** "CASH (PAID) • 28/12/2026, 14:05:00", the moment in the device's own form. */
export function receiptLineOf(sale: Pick<Sale, 'payment_method' | 'payment_status' | 'created_at'>): string {
  const moment = new Date(sale.created_at);
  // An unparsable created_at gives a NaN time; the stored text is then shown as it is instead of
  // 'Invalid Date'.
  const when = Number.isNaN(moment.getTime()) ? sale.created_at : moment.toLocaleString();
  return `${sale.payment_method} (${sale.payment_status}) • ${when}`;
}

/**
 * Only describes the dialog: the voiding itself is left to onConfirm, which the caller supplies.
 */
export function voidConfirmOf(sale: Pick<Sale, 'receipt_number'>, onConfirm: () => void): ConfirmationRequest {
  return {
    title: 'Void Sale Receipt?',
    message: `Voiding ${sale.receipt_number} will restore sold items back to stock and reverse any recorded customer debt.`,
    confirmLabel: 'Void Receipt',
    cancelLabel: 'Keep Receipt',
    variant: 'danger',
    icon: 'close-circle-outline',
    onConfirm,
  };
}
