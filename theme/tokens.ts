/** Gaps and paddings, in points. */
export const SPACING = {
  hair: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;

/** Corner radii, in points; `round` makes a circle or a capsule. */
export const RADII = {
  xs: 4,
  sm: 6,
  md: 8,
  control: 10,
  card: 12,
  lg: 14,
  chip: 16,
  xl: 20,
  sheet: 22,
  round: 999,
} as const;

/** Type sizes, in points. */
export const FONT_SIZES = {
  micro: 8,
  tiny: 9,
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  title: 18,
  heading: 20,
  large: 24,
  display: 26,
  hero: 28,
} as const;

/** Type weights, as React Native names them. */
export const FONT_WEIGHTS = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

export type SpacingName = keyof typeof SPACING;
export type RadiusName = keyof typeof RADII;
export type FontSizeName = keyof typeof FONT_SIZES;
export type FontWeightName = keyof typeof FONT_WEIGHTS;

/** Widest a bottom sheet grows on a tablet; it stands centred beyond that. */
export const SHEET_MAX_WIDTH = 640;
