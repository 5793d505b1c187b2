/*
 * Turns a sale's payment method and reference into the heading, label, mark, reference caption and
 * tint of a receipt. The checks run in order and the first match wins: a mobile money reference
 * without the till marker, then a till payment, then the method alone.
 */
import type { PaymentMethod } from '../database';

export type PaymentMark = 'MTN' | 'AIRTEL' | 'VISA' | 'QR' | null;

export interface ReceiptKind {
  heading: string;
  paymentLabel: string;
  mark: PaymentMark;
  referenceLabel: string;
  tint: 'live' | 'merchant' | null;
}

interface PaymentFields {
  payment_method: PaymentMethod | string;
  momo_ref?: string | null;
}

const providerMark = (method: string): PaymentMark => (method === 'MTN_MOMO' ? 'MTN' : method === 'AIRTEL_MONEY' ? 'AIRTEL' : null);

/** How the receipt dialog names a sale's payment: live prompt, merchant till, else by its method. */
export function receiptKindOf(sale: PaymentFields): ReceiptKind {
  const method = sale.payment_method;
  // A null or missing reference counts as empty, so the includes calls below get a string.
  const ref = sale.momo_ref ?? '';
  const isMomo = method === 'MTN_MOMO' || method === 'AIRTEL_MONEY';
  // An empty reference is kept out: MTN_MOMO with '' falls through to the default case instead of
  // claiming a live confirmation.
  if (isMomo && ref !== '' && !ref.includes('DIRECT-MERCHANT')) {
    return {
      heading: 'Live Payment Confirmed',
      paymentLabel: `${method === 'MTN_MOMO' ? 'MTN MoMo' : 'Airtel Money'} (Live STK Push)`,
      mark: providerMark(method),
      referenceLabel: 'Gateway Ref:',
      tint: 'live',
    };
  }
  // The marker outranks the method, so CASH with 'DIRECT-MERCHANT: 1' lands here and gets the QR
  // mark, while MTN_MOMO keeps its own.
  if (method === 'MERCHANT_PAY' || ref.includes('DIRECT-MERCHANT')) {
    return {
      heading: 'Merchant Till Payment',
      paymentLabel: 'Direct Merchant (MomoPay Till)',
      mark: providerMark(method) ?? 'QR',
      referenceLabel: 'Till Ref:',
      tint: 'merchant',
    };
  }
  switch (method) {
    case 'CASH':
      return { heading: 'Cash Sale Completed', paymentLabel: 'Cash Drawer', mark: null, referenceLabel: 'Ref:', tint: null };
    case 'CREDIT':
      return { heading: 'Credit Sale Recorded', paymentLabel: 'Customer Credit', mark: null, referenceLabel: 'Ref:', tint: null };
    case 'VISA':
      return { heading: 'Sale Completed', paymentLabel: 'Visa / Card', mark: 'VISA', referenceLabel: 'Card Ref:', tint: null };
    default:
      return { heading: 'Sale Completed', paymentLabel: String(method), mark: providerMark(method), referenceLabel: 'Ref:', tint: null };
  }
}
