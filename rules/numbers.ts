/** A stored, requested or received figure as a number: `fallback` when absent, empty or not a number. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number as a plain decimal for notes and input fields: no grouping, no trailing zeros, no float noise. */
export function plainDecimal(value: number): string {
  return String(Number(value.toFixed(6)));
}

const PLAIN_DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** The number a text written as a plain decimal ("5000", "-2.5") stands for; null for any other text. */
export function plainDecimalNumber(text: string): number | null {
  if (!PLAIN_DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A request text trimmed, '' when absent. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
}

/** Halves go toward positive infinity (2.5 -> 3, -2.5 -> -2); a zero result has no sign. */
export function roundHalfUp(value: number): number {
  // Math.round, not floor(v + 0.5): the addition itself rounds just below a half and past 2^52.
  const r = Math.round(value);
  return r === 0 ? 0 : r;
}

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

/** A requested figure that must be a finite number: `fallback` when absent or empty, else refused with `label`. */
export function finiteNumber(value: unknown, fallback: number, label: string): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) throw new Error(`${label} must be a number.`);
  return n;
}

/** A requested amount of money or stock: `fallback` when absent or empty; refused when not a finite number of 0 or more. */
export function nonNegativeNumber(value: unknown, fallback: number, label: string): number {
  const n = finiteNumber(value, fallback, label);
  if (n < 0) throw new Error(`${label} cannot be below 0.`);
  return n;
}

/** The text with its blanks made non-breaking: a line wraps around it, never inside it (an amount, a phone number). */
export function unbrokenText(text: string): string {
  return text.replace(/ /g, '\u00A0');
}
