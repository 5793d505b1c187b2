import type { PaymentOtpReply } from '../cloud/types';

/** How many digits the cloud's e-mailed payment code has. */
export const PAYMENT_CODE_LENGTH = 6;

/** Where the code went, when the cloud does not say. */
export const UNNAMED_CODE_ADDRESS = 'your registered email';

/** What the code field keeps of a typed text: its digits, at most six. */
export function paymentCodeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, PAYMENT_CODE_LENGTH);
}

/** A code that may be sent: exactly six digits once trimmed. */
export function isCompletePaymentCode(code: string): boolean {
  return new RegExp(`^\\d{${PAYMENT_CODE_LENGTH}}$`).test(code.trim());
}

/** The address the code dialog names: the reply's masked e-mail, else the general wording. */
export function codeAddressOf(reply: PaymentOtpReply | null | undefined): string {
  const masked = reply?.masked_email;
  return typeof masked === 'string' && masked.trim() !== '' ? masked : UNNAMED_CODE_ADDRESS;
}
