/*
 * Pins down the pure functions behind the cash drawer forms: how typed text becomes a request or
 * null, and how shifts are worded. No component or database is involved; each case passes plain
 * values and compares the result. The exact strings matter, because they are what the user reads
 * before and after closing a day.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  dayClosedMessageOf,
  drawerBannerOf,
  homeCloseRequestOf,
  homeOpenRequestOf,
  movementRequestOf,
  pastShiftLineOf,
  registerCloseConfirmOf,
  registerCountOf,
} from './cashDrawer';

describe('the cash drawer forms', () => {
  it('open with the typed float, 0 for nothing typed, and the morning note when none is given', () => {
    expect(homeOpenRequestOf('50,000', '')).toEqual({ float: 50000, note: 'Morning opening cash float' });
    expect(homeOpenRequestOf('', 'From the safe')).toEqual({ float: 0, note: 'From the safe' });
  });

  // Zero is a valid count, since a drawer may be empty, while blank, unreadable and negative text
  // give no request at all.
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-500', null],
    ['0', 0],
    ['49,500', 49500],
  ])('close on the home tab only with a typed count: %j gives %j', (text, counted) => {
    // The fallback replaces only a missing request; a count of 0 passes through, so the "0" row
    // really differs from the null rows.
    expect(homeCloseRequestOf(text, '')?.counted ?? null).toBe(counted);
  });

  it('close on the home tab with the blind-count note unless one is typed', () => {
    expect(homeCloseRequestOf('1000', '')?.note).toBe('End of day blind count');
    expect(homeCloseRequestOf('1000', 'Counted twice')?.note).toBe('Counted twice');
  });

  // Unlike the home form, an empty field here is an answer: the expected 66000 is taken as
  // counted.
  it('close the register at the expected cash when nothing is typed, and refuse unreadable counts', () => {
    expect(registerCountOf('', 66000)).toBe(66000);
    expect(registerCountOf('65500', 66000)).toBe(65500);
    expect(registerCountOf('12abc', 66000)).toBeNull();
  });

  // The variant follows the sign of counted minus expected: 65500 gives -500 and a warning, while
  // 67250 gives +1,250 and stays primary.
  it.each([
    [66000, 'Drawer is perfectly balanced.', 'primary'],
    [65500, 'Drawer is short by -UGX 500.', 'warning'],
    [67250, 'Drawer is over by +UGX 1,250.', 'primary'],
  ] as const)('confirm a register count of %d against 66,000: %s', (counted, line, variant) => {
    const request = registerCloseConfirmOf(counted, 66000, 'UGX');
    expect(request.message.split('\n')).toEqual([
      `Counted Cash: UGX ${counted.toLocaleString('en-US')}.`,
      line,
      'This will seal the daily shift and generate the Z-Report.',
    ]);
    expect(request).toMatchObject({ title: 'Close Daily Register?', confirmLabel: 'Close Register', cancelLabel: 'Review', variant, icon: 'lock-closed-outline' });
  });

  it('take a movement only for an amount above 0, with the type code as the missing reason', () => {
    expect(movementRequestOf('SAFE_DROP', '20000', '')).toEqual({ type: 'SAFE_DROP', amount: 20000, note: 'SAFE_DROP' });
    expect(movementRequestOf('CASH_IN', '5000', 'Change from bank')).toEqual({ type: 'CASH_IN', amount: 5000, note: 'Change from bank' });
    // Zero is refused here although it is accepted as a closing count, because a movement of
    // nothing has no effect to record.
    for (const text of ['', '0', '-10', 'ten']) expect(movementRequestOf('SAFE_DROP', text, 'x')).toBeNull();
  });

  it('write the closed day, the banner and the history rows', () => {
    // The variance is formatted with its own sign, so the minus follows the currency here, whereas
    // the confirmation line puts it in front.
    expect(dayClosedMessageOf({ expected_cash: 66000, actual_counted_cash: 65500, variance: -500 }, 'UGX')).toBe(
      'Expected Cash: UGX 66,000\nCounted Cash: UGX 65,500\nVariance: UGX -500',
    );
    expect(drawerBannerOf(null, 'UGX')).toMatchObject({ open: false, title: 'Daily Cash Drawer Closed', button: 'Open Float' });
    // The compact format shortens 150000 to 150K but still writes 50,000 in full.
    expect(drawerBannerOf({ expected_cash: 150000, opening_float: 50000 }, 'UGX')).toEqual({
      open: true,
      title: 'Active Shift • Expected Cash: UGX 150K',
      detail: 'Opening Float: UGX 50,000 • Tap to Close & Print Z-Report',
      button: 'Close Day',
    });
    // A null count means the shift has not been counted yet, which must read differently from a
    // count of 0.
    expect(pastShiftLineOf({ expected_cash: 50000, actual_counted_cash: null }, 'UGX')).toBe('Expected: UGX 50,000 • Counted: Open');
    expect(pastShiftLineOf({ expected_cash: 66000, actual_counted_cash: 65500 }, 'UGX')).toBe('Expected: UGX 66,000 • Counted: UGX 65,500');
    expect(amountFieldText(66000.5)).toBe('66000.5');
  });
});
