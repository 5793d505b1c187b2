/** How many digits the cloud's e-mailed payment code has. */
export const PAYMENT_CODE_LENGTH = 6;

/** What the code field keeps of a typed text: its digits, at most six. */
export function paymentCodeOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, PAYMENT_CODE_LENGTH);
}

/** A code that may be sent: exactly six digits once trimmed. */
export function isCompletePaymentCode(code: string): boolean {
  return new RegExp(`^\\d{${PAYMENT_CODE_LENGTH}}$`).test(code.trim());
}
