/*
 * Pins the exact texts shown for amounts and the rounding behind them. The full and the compact
 * form are checked side by side on the same inputs, because they round halves differently and meet
 * at 100,000. The last group covers note texts, which keep their decimals.
 */
import { describe, expect, it } from 'vitest';
import { currencyOf, formatCompact, formatNoteUGX, formatUGX, roundToNext100 } from './money';

describe('money texts', () => {
  // Full amounts round halves toward positive infinity (-2.5 gives -2), but K and M figures round
  // them away from zero (-100,500 gives -101K). The unit is chosen before rounding, so 999,999
  // shows as 1000K, and 99,999.5 stays in the full form as 100,000. 2,675,000 gives 2.67M because
  // 2.675 is stored slightly below its written value.
  it.each([
    [undefined, 'UGX 0', 'UGX 0'],
    [null, 'UGX 0', 'UGX 0'],
    ['', 'UGX 0', 'UGX 0'],
    [0, 'UGX 0', 'UGX 0'],
    [-0.4, 'UGX 0', 'UGX 0'],
    [2.5, 'UGX 3', 'UGX 3'],
    [-2.5, 'UGX -2', 'UGX -2'],
    [-1234.5, 'UGX -1,234', 'UGX -1,234'],
    [999.5, 'UGX 1,000', 'UGX 1,000'],
    [0.49999999999999994, 'UGX 0', 'UGX 0'],
    [4_503_599_627_370_497, 'UGX 4,503,599,627,370,497', 'UGX 4503599627.37M'],
    ['1500', 'UGX 1,500', 'UGX 1,500'],
    [1_234_567, 'UGX 1,234,567', 'UGX 1.23M'],
    [-1_234_567, 'UGX -1,234,567', 'UGX -1.23M'],
    [99_999, 'UGX 99,999', 'UGX 99,999'],
    [99_999.5, 'UGX 100,000', 'UGX 100,000'],
    [-99_999.5, 'UGX -99,999', 'UGX -99,999'],
    [100_000, 'UGX 100,000', 'UGX 100K'],
    [149_999, 'UGX 149,999', 'UGX 150K'],
    [100_500, 'UGX 100,500', 'UGX 101K'],
    [102_500, 'UGX 102,500', 'UGX 103K'],
    [-100_500, 'UGX -100,500', 'UGX -101K'],
    [999_500, 'UGX 999,500', 'UGX 1000K'],
    [999_999, 'UGX 999,999', 'UGX 1000K'],
    [999_999.99, 'UGX 1,000,000', 'UGX 1000K'],
    [1_000_000, 'UGX 1,000,000', 'UGX 1.00M'],
    [1_125_000, 'UGX 1,125,000', 'UGX 1.13M'],
    [2_675_000, 'UGX 2,675,000', 'UGX 2.67M'],
    [-1_500_000, 'UGX -1,500,000', 'UGX -1.50M'],
    [1_000_000_000, 'UGX 1,000,000,000', 'UGX 1000.00M'],
  ])('%s shows as %s and, compact, %s', (amount, full, compact) => {
    expect(formatUGX(amount as number)).toBe(full);
    expect(formatCompact(amount as number)).toBe(compact);
  });

  it('writes the code it is given in place of UGX', () => {
    expect(formatUGX(1000, 'KES')).toBe('KES 1,000');
    expect(formatCompact(2_675_000, 'KES')).toBe('KES 2.67M');
  });

  // Anything above a multiple of 100 moves to the next one, so 100.01 gives 200, while zero,
  // negative and absent amounts give 0.
  it.each([
    [-5, 0],
    [0, 0],
    [undefined, 0],
    [0.01, 100],
    [1, 100],
    [100, 100],
    [100.01, 200],
    [250, 300],
  ])('rounds %s up to the next hundred: %s', (amount, rounded) => {
    expect(roundToNext100(amount)).toBe(rounded);
  });
});

describe('the shop currency', () => {
  it("is the profile's code, UGX when there is none", () => {
    // An empty code counts as none, just as a missing profile does.
    expect([currencyOf({ currency: 'KES' }), currencyOf({ currency: '' }), currencyOf(null)]).toEqual(['KES', 'UGX', 'UGX']);
  });
});

describe('amounts in notes and cloud descriptions', () => {
  it('write "UGX " and the number grouped as the device does, keeping its decimals', () => {
    // The expected text is built with the running machine's own locale, so the test does not
    // depend on one grouping style.
    expect(formatNoteUGX(5000)).toBe(`UGX ${(5000).toLocaleString()}`);
    expect(formatNoteUGX(2500.125)).toBe(`UGX ${(2500.125).toLocaleString(undefined, { maximumFractionDigits: 20 })}`);
    // Looks for the digits alone, since the decimal sign varies by locale.
    expect(formatNoteUGX(2500.125)).toContain('125');
  });
});
