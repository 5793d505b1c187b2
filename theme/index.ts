export { COLORS, SHADOWS } from './colors';
export type { ColorName } from './colors';
export { SPACING, RADII, FONT_SIZES, FONT_WEIGHTS, SHEET_MAX_WIDTH } from './tokens';
export type { SpacingName, RadiusName, FontSizeName, FontWeightName } from './tokens';
export { formatUGX, formatCompact, roundToNext100 } from '../rules/money';
