/*
 * Pins how UTC moments map to local calendar days and back. The rules read the local fields of a
 * Date, so the expected values hold only when the process runs at UTC+3. Real time is restored
 * after each test because some cases fix the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDayBounds, localDayOf, nowISO, shiftLocalDay, todayDatePrefix } from './days';

afterEach(() => {
  vi.useRealTimers();
});

describe('times and days in Kampala (UTC+3)', () => {
  it('writes moments as 24-character UTC texts with milliseconds', () => {
    expect(nowISO()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  // Local midnight is 21:00 UTC: 20:59:59.999 on 31 December is still that day, and one
  // millisecond later it is 1 January.
  it.each([
    ['2024-03-05T09:00:00.000Z', '2024-03-05'],
    ['2024-03-04T21:30:00.000Z', '2024-03-05'],
    ['2024-12-31T20:59:59.999Z', '2024-12-31'],
    ['2024-12-31T21:00:00.000Z', '2025-01-01'],
  ])('at %s the local day is %s', (moment, day) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ now: new Date(moment), toFake: ['Date'] });
    expect(todayDatePrefix()).toBe(day);
    expect(localDayOf(moment)).toBe(day);
  });

  it('bounds a local day by the UTC moments of its two midnights', () => {
    expect(localDayBounds('2024-03-05')).toEqual({ start: '2024-03-04T21:00:00.000Z', end: '2024-03-05T21:00:00.000Z' });
    expect(localDayBounds('2024-12-31').end).toBe('2024-12-31T21:00:00.000Z');
  });

  it.each(['5/3/2024', '2024-3-5', ''])('refuses %j as a day', (text) => {
    expect(() => localDayBounds(text)).toThrow(RangeError);
  });

  // Day numbers outside the month roll over: 5 March less 6 is day -1 of March, which is 28
  // February in the leap year 2024.
  it.each([
    ['2024-03-05', 1, '2024-03-06'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-05', -6, '2024-02-28'],
  ])('%s shifted by %d days is %s', (day, days, shifted) => {
    expect(shiftLocalDay(day, days)).toBe(shifted);
  });
});
