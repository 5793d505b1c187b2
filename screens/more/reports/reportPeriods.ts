import { localDayOf, shiftLocalDay } from '../../../rules';

export type ReportPeriod = 'TODAY' | 'WEEK' | 'MONTH' | 'ALL';

export interface PeriodChoice {
  period: ReportPeriod;
  /** The button's text. */
  button: string;
  /** The range's name on the card and the PDF. */
  label: string;
}

export const REPORT_PERIODS: readonly PeriodChoice[] = [
  { period: 'TODAY', button: 'Today', label: 'Today' },
  { period: 'WEEK', button: '7 Days', label: 'Last 7 Days' },
  { period: 'MONTH', button: 'Month', label: 'This Month' },
  { period: 'ALL', button: 'All Time', label: 'All Time' },
];

/** The first day counted by "All Time". */
export const ALL_TIME_START = '2020-01-01';

export interface PeriodRange {
  startDate: string;
  endDate: string;
  periodLabel: string;
}

/** The inclusive local-date range of a period ending today, worked out from the calendar (not 24-hour steps). */
export function periodRangeOf(period: ReportPeriod, now: Date = new Date()): PeriodRange {
  const today = localDayOf(now.toISOString());
  const periodLabel = REPORT_PERIODS.find((p) => p.period === period)?.label ?? 'Today';
  let startDate = today;
  if (period === 'WEEK') startDate = shiftLocalDay(today, -6);
  else if (period === 'MONTH') startDate = `${today.slice(0, 7)}-01`;
  else if (period === 'ALL') startDate = ALL_TIME_START;
  return { startDate, endDate: today, periodLabel };
}
