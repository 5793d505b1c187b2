import type { DailyShift, ShiftCashMovementRequest, ShiftCashMovementType } from '../../database';
import type { ConfirmationRequest } from '../../state/confirmTypes';
import { formatCompact, formatUGX } from '../../theme';
import { plainDecimal, readTypedNumber } from '../../rules';

/** The float the drawer forms start with. */
export const DEFAULT_FLOAT_TEXT = '50000';

export const HOME_OPEN_NOTE = 'Morning opening cash float';
export const HOME_CLOSE_NOTE = 'End of day blind count';
export const REGISTER_CLOSE_NOTE = 'Closed from Register tab';

export const COUNT_REQUIRED = {
  title: 'Counted Cash Required',
  message: 'Count the notes and coins in the drawer and enter the total to close the day.',
} as const;

/** A figure as plain digits for a field, e.g. the expected cash a closing form starts from. */
export function amountFieldText(amount: number | null | undefined): string {
  return plainDecimal(Number.isFinite(amount) ? (amount as number) : 0);
}

/** A typed opening float; nothing readable counts as 0, as the drawer stores it. */
export function floatOf(text: string): number {
  return readTypedNumber(text) ?? 0;
}

/** The home dialog's opening: the typed float and its note. */
export function homeOpenRequestOf(amountText: string, noteText: string): { float: number; note: string } {
  return { float: floatOf(amountText), note: noteText.trim() ? noteText : HOME_OPEN_NOTE };
}

/** A counted amount must be typed: an empty, unreadable or negative count closes nothing. */
function countOf(text: string): number | null {
  const counted = readTypedNumber(text);
  return counted !== null && counted >= 0 ? counted : null;
}

/** The home dialog's closing: the counted cash and its note, or null when no count was typed. */
export function homeCloseRequestOf(amountText: string, noteText: string): { counted: number; note: string } | null {
  const counted = countOf(amountText);
  if (counted === null) return null;
  return { counted, note: noteText.trim() ? noteText : HOME_CLOSE_NOTE };
}

/** The register's count: an empty field means the drawer holds what it should; unreadable text is no count. */
export function registerCountOf(countedText: string, expectedCash: number): number | null {
  if (countedText.trim() === '') return expectedCash;
  return countOf(countedText);
}

/** How the count stands against the expected cash. */
export function varianceLineOf(difference: number, currency: string): string {
  if (difference === 0) return 'Drawer is perfectly balanced.';
  if (difference > 0) return `Drawer is over by +${formatUGX(difference, currency)}.`;
  return `Drawer is short by -${formatUGX(-difference, currency)}.`;
}

/** The confirmation before the register seals the day. */
export function registerCloseConfirmOf(counted: number, expectedCash: number, currency: string): Omit<ConfirmationRequest, 'onConfirm'> {
  const difference = counted - expectedCash;
  return {
    title: 'Close Daily Register?',
    message: [
      `Counted Cash: ${formatUGX(counted, currency)}.`,
      varianceLineOf(difference, currency),
      'This will seal the daily shift and generate the Z-Report.',
    ].join('\n'),
    confirmLabel: 'Close Register',
    cancelLabel: 'Review',
    variant: difference < 0 ? 'warning' : 'primary',
    icon: 'lock-closed-outline',
  };
}

/** The three lines of the alert that follows a close on the home tab. */
export function dayClosedMessageOf(shift: Pick<DailyShift, 'expected_cash' | 'actual_counted_cash' | 'variance'>, currency: string): string {
  return [
    `Expected Cash: ${formatUGX(shift.expected_cash, currency)}`,
    `Counted Cash: ${formatUGX(shift.actual_counted_cash ?? 0, currency)}`,
    `Variance: ${formatUGX(shift.variance ?? 0, currency)}`,
  ].join('\n');
}

/** A mid-day drawer movement, or null when the amount is no figure above 0. */
export function movementRequestOf(type: ShiftCashMovementType, amountText: string, reasonText: string): ShiftCashMovementRequest | null {
  const amount = readTypedNumber(amountText);
  if (amount === null || !(amount > 0)) return null;
  return { type, amount, note: reasonText.trim() ? reasonText : type };
}

export interface DrawerBanner {
  open: boolean;
  title: string;
  detail: string;
  button: string;
}

export function drawerBannerOf(shift: Pick<DailyShift, 'expected_cash' | 'opening_float'> | null, currency: string): DrawerBanner {
  if (!shift) {
    return {
      open: false,
      title: 'Daily Cash Drawer Closed',
      detail: 'Open your morning cash float to track daily drawer variance',
      button: 'Open Float',
    };
  }
  return {
    open: true,
    title: `Active Shift • Expected Cash: ${formatCompact(shift.expected_cash, currency)}`,
    detail: `Opening Float: ${formatCompact(shift.opening_float, currency)} • Tap to Close & Print Z-Report`,
    button: 'Close Day',
  };
}

/** The second line of a past Z-report row. */
export function pastShiftLineOf(shift: Pick<DailyShift, 'expected_cash' | 'actual_counted_cash'>, currency: string): string {
  const counted = shift.actual_counted_cash === null || shift.actual_counted_cash === undefined ? 'Open' : formatUGX(shift.actual_counted_cash, currency);
  return `Expected: ${formatUGX(shift.expected_cash, currency)} • Counted: ${counted}`;
}
