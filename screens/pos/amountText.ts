const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed figure as a number, or null when it is not one. Blanks and commas between digit
 * groups ("50,000") are dropped; anything else that is not a plain decimal is refused.
 */
export function readTypedNumber(text: string | null | undefined): number | null {
  const compact = (text ?? '').replace(/[\s,]/g, '');
  if (!PLAIN_NUMBER.test(compact)) return null;
  const value = Number(compact);
  return Number.isFinite(value) ? value : null;
}

/** The whole part of a typed figure, 0 when it holds no digits before a decimal point. */
export function readWholeAmount(text: string | null | undefined): number {
  const beforePoint = (text ?? '').split('.')[0];
  const digits = beforePoint.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** How many digits a phone number holds, whatever is written between them. */
export function digitCountOf(phone: string): number {
  return phone.replace(/\D/g, '').length;
}

/** A number written plainly for an input field: no grouping, no float noise. */
export function plainNumberText(value: number): string {
  return String(Number(value.toFixed(6)));
}
