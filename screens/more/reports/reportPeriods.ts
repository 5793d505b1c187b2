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

const pad2 = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The inclusive local-date range of a period ending today, worked out from the calendar (not 24-hour steps). */
export function periodRangeOf(period: ReportPeriod, now: Date = new Date()): PeriodRange {
  const today = localDay(now);
  const periodLabel = REPORT_PERIODS.find((p) => p.period === period)?.label ?? 'Today';
  let startDate = today;
  if (period === 'WEEK') startDate = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6));
  else if (period === 'MONTH') startDate = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-01`;
  else if (period === 'ALL') startDate = ALL_TIME_START;
  return { startDate, endDate: today, periodLabel };
}

/** A quantity sold as a plain number: no grouping, decimals only where it has them. */
export function quantitySoldText(quantity: number): string {
  return String(Number((Number(quantity) || 0).toFixed(6)));
}
