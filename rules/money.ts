import { numberOr, roundHalfUp } from './numbers';

type AmountInput = number | string | null | undefined;

function groupDigits(whole: number): string {
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The shop's currency code: the profile's, "UGX" when it has none. */
export function currencyOf(profile: { currency?: string | null } | null | undefined): string {
  return profile?.currency || 'UGX';
}

/** "UGX 1,234": the code, a blank and the whole amount with grouped digits. */
export function formatUGX(amount?: AmountInput, currency: string = 'UGX'): string {
  return `${currency} ${groupDigits(roundHalfUp(numberOr(amount, 0)))}`;
}

/** Exact-value rounding of q to `places` decimals, halves away from zero. */
function toFixedHalfAway(q: number, places: number): string {
  // toFixed rounds the exact binary value, halves away from zero, as the display wants.
  const text = q.toFixed(places);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Short amounts for tight cards: "UGX 1.23M", "UGX 150K", else as formatUGX. */
export function formatCompact(amount?: AmountInput, currency: string = 'UGX'): string {
  const v = numberOr(amount, 0);
  const magnitude = Math.abs(v);
  if (magnitude >= 1_000_000) return `${currency} ${toFixedHalfAway(v / 1_000_000, 2)}M`;
  if (magnitude >= 100_000) return `${currency} ${toFixedHalfAway(v / 1_000, 0)}K`;
  return formatUGX(v, currency);
}

/** The smallest multiple of 100 not below the amount; 0 for nothing or less. */
export function roundToNext100(amount?: AmountInput): number {
  const v = numberOr(amount, 0);
  if (v <= 0) return 0;
  return Math.ceil(v / 100) * 100;
}

/**
 * "UGX 5,000.5": the form of wallet movement notes and of every description sent to the cloud,
 * "UGX " whatever the shop's currency, the number grouped as the device writes it, not rounded.
 */
export function formatNoteUGX(amount: number): string {
  return `UGX ${amount.toLocaleString(undefined, { maximumFractionDigits: 20 })}`;
}
