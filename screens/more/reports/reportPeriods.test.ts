/*
 * Checks period ranges against a fixed clock, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { periodRangeOf } from './reportPeriods';

describe('the range of a report period', () => {
  // Date months count from 0, so 2 is March. WEEK goes back 6 days because both ends count: 3
  // March gives 25 February, across a 28-day month.
  it.each([
    ['TODAY', new Date(2026, 2, 14, 15, 0), '2026-03-14', '2026-03-14', 'Today'],
    ['WEEK', new Date(2026, 2, 14, 0, 5), '2026-03-08', '2026-03-14', 'Last 7 Days'],
    ['WEEK', new Date(2026, 2, 3, 23, 59), '2026-02-25', '2026-03-03', 'Last 7 Days'],
    ['MONTH', new Date(2026, 2, 14, 9, 0), '2026-03-01', '2026-03-14', 'This Month'],
    ['MONTH', new Date(2026, 2, 1, 0, 1), '2026-03-01', '2026-03-01', 'This Month'],
    ['ALL', new Date(2026, 2, 14, 9, 0), '2020-01-01', '2026-03-14', 'All Time'],
  ] as const)('%s at %s runs %s to %s', (period, now, startDate, endDate, periodLabel) => {
    expect(periodRangeOf(period, now)).toEqual({ startDate, endDate, periodLabel });
  });
});
