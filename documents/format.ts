import type { BusinessProfile } from '../database/types';
import { numberOr, plainDecimal } from '../rules';
import { formatUGX } from '../theme';

/** The profile's currency code, "UGX" when it has none. */
export function currencyOf(profile?: Pick<BusinessProfile, 'currency'> | null): string {
  const code = profile?.currency?.trim();
  return code ? code : 'UGX';
}

/** A quantity as stored: whole numbers without decimals, fractions as they are (0.5, 0.25). */
export function plainNumber(value: unknown): string {
  return plainDecimal(numberOr(value, 0));
}

/** A stored UTC moment as the device locale's local date and time; a text that is no moment stays as it is. */
export function localDateTime(iso?: string | null): string {
  if (!iso) return '';
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? String(iso) : moment.toLocaleString();
}

/** A payment code with its first underscore as a blank ("MTN_MOMO" -> "MTN MOMO"). */
export function methodWords(code?: string | null): string {
  return (code ?? '').replace('_', ' ');
}

/** Amounts on every document and WhatsApp text. */
export function money(amount: unknown, currency: string): string {
  return formatUGX(typeof amount === 'number' || typeof amount === 'string' ? amount : 0, currency);
}

export function isBlank(text?: string | null): boolean {
  return !text || text.trim() === '';
}
