/** A stored or requested figure as a number: `fallback` when absent, empty or not a number. */
export function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number as a plain decimal for notes: no grouping, no trailing zeros, no float noise. */
export function plainDecimal(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** A request text trimmed, '' when absent. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value).trim();
}
