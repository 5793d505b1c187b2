import type { PaymentMethod } from './types';

/** A stored or requested figure as a number: `fallback` when absent, empty or not a number. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number as a plain decimal for notes: no grouping, no trailing zeros, no float noise. */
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

/** Every code a `payment_method` column may hold. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['CASH', 'CREDIT', 'MTN_MOMO', 'AIRTEL_MONEY', 'MERCHANT_PAY', 'VISA', 'MOMO'];

/** The requested payment method, refused when it is not one of the shop's codes. */
export function knownPaymentMethod(value: unknown): PaymentMethod {
  if (typeof value === 'string' && (PAYMENT_METHODS as readonly string[]).includes(value)) return value as PaymentMethod;
  throw new Error(`Unknown payment method: ${typeof value === 'string' ? value : String(value)}.`);
}
