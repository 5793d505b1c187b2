import { plainDecimalNumber } from '../../rules/numbers';

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A number field's text as a number: null when blank, NaN when it is no plain decimal.
 * Grouping commas are refused: "75,000" could as well be 75 with a slip of the finger.
 */
export function readFieldNumber(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  // ".5" and "5." are what a number pad gives for a half and a slip: read them as 0.5 and 5
  const written = trimmed.replace(/^(-?)\./, '$10.').replace(/\.$/, '');
  return plainDecimalNumber(written) ?? Number.NaN;
}

/** The field's number, `blank` when empty, 0 when it is no number (for live hints). */
export function fieldNumberOr(text: string | null | undefined, blank: number): number {
  const value = readFieldNumber(text);
  if (value === null) return blank;
  return Number.isNaN(value) ? 0 : value;
}

/** True when the text is blank or a plain number of 0 or more. */
export function isBlankOrNonNegative(text: string | null | undefined): boolean {
  const value = readFieldNumber(text);
  return value === null || (!Number.isNaN(value) && value >= 0);
}

/** A "YYYY-MM-DD" text that names a real calendar day. */
export function isCalendarDay(text: string): boolean {
  const match = CALENDAR_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Sums and products of typed figures without float noise (2.4 x 25 is 60). */
export function cleanFigure(value: number): number {
  return Number(value.toFixed(6));
}

/** The alert for a number field holding something other than a number of 0 or more. */
export function invalidNumberAlert(fieldLabel: string): { title: string; message: string } {
  return {
    title: 'Invalid Number',
    message: `${fieldLabel} must be a number of 0 or more, written without commas (e.g. 75000).`,
  };
}
