import { plainDecimalNumber } from '../../rules';

/**
 * A figure typed into a back-office field: a plain decimal with blanks around it ignored.
 * An empty text, a grouped "5,000", a "1,5" or any other text reads as 0, so a check for a
 * value above 0 refuses it with its own alert.
 */
export function readTypedAmount(text: string): number {
  return plainDecimalNumber(text.trim()) ?? 0;
}
