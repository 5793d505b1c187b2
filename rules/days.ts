function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localDayOfDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The current moment as ISO-8601 UTC text with milliseconds. */
export function nowISO(): string {
  return new Date().toISOString();
}

/** The device's local date as YYYY-MM-DD. */
export function todayDatePrefix(): string {
  return localDayOfDate(new Date());
}

/** The local YYYY-MM-DD day on which a stored moment falls. */
export function localDayOf(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a moment: ${iso}`);
  return localDayOfDate(date);
}

/** The UTC moments [start, end) of a local YYYY-MM-DD day, comparable with stored `created_at` texts. */
export function localDayBounds(day: string): { start: string; end: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!match) throw new RangeError(`Not a day (YYYY-MM-DD): ${day}`);
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const start = new Date(year, month, date);
  // a local day can be 23 or 25 hours long, so the end is the next local midnight, not start + 24 h
  const end = new Date(year, month, date + 1);
  return { start: start.toISOString(), end: end.toISOString() };
}

/** The local calendar day `days` after a "YYYY-MM-DD" day. */
export function shiftLocalDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return localDayOfDate(new Date(year, month - 1, date + days));
}
