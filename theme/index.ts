export { COLORS, SHADOWS } from './colors';
export type { ColorName } from './colors';
export { formatUGX, formatCompact, roundToNext100 } from '../rules/money';
