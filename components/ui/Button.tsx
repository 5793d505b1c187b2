import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import type { IconName } from './icons';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

export interface ButtonProps {
  /** The button's text, also its accessible name unless `accessibilityLabel` is given; leave it out for an icon-only button. */
  label?: string;
  onPress(): void;
  /** primary: filled blue; secondary: grey; danger: filled red; ghost: text only. Default primary. */
  variant?: ButtonVariant;
  /** Fill colour in place of the variant's (e.g. a dialog's tone); the text turns white. */
  color?: string;
  /** Text and icon colour in place of white on a `color` fill (e.g. dark text on a yellow brand button). */
  inkColor?: string;
  /** Shows a spinner before the label and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  /** An icon beside the label. */
  icon?: IconName;
  /** Puts the icon after the label (e.g. a forward arrow). */
  iconAfter?: boolean;
  /** 'md' (default) for a sheet's main actions, 'sm' for actions inside a row or card. */
  size?: 'md' | 'sm';
  /** Takes the free width of its row (flex: 1). */
  fill?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const FILL: Record<ButtonVariant, string> = {
  primary: COLORS.primary,
  secondary: COLORS.surfaceSubtle,
  danger: COLORS.danger,
  ghost: 'transparent',
};

const INK: Record<ButtonVariant, string> = {
  primary: COLORS.white,
  secondary: COLORS.textSecondary,
  danger: COLORS.white,
  ghost: COLORS.primary,
};

/** The app's button, in four variants, with busy and disabled states. */
export function Button({ label, onPress, variant = 'primary', color, inkColor, busy, disabled, icon, iconAfter, size = 'md', fill, testID, accessibilityLabel, style }: ButtonProps) {
  const inert = !!disabled || !!busy;
  const ink = inkColor ?? (color ? COLORS.white : INK[variant]);
  const small = size === 'sm';
  return (
    <Pressable
      style={[styles.button, small && styles.small, !label && styles.iconOnly, { backgroundColor: color ?? FILL[variant] }, fill && styles.fill, inert && styles.inert, style]}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={inert}
      aria-busy={!!busy}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : icon && !iconAfter ? <Ionicons name={icon} size={small ? 15 : 18} color={ink} /> : null}
      {label ? (
        <Text style={[styles.label, small && styles.smallLabel, { color: ink }]} numberOfLines={2}>
          {label}
        </Text>
      ) : null}
      {icon && iconAfter && !busy ? <Ionicons name={icon} size={small ? 15 : 18} color={ink} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    borderRadius: RADII.card,
    paddingVertical: 14,
    paddingHorizontal: SPACING.xl,
  },
  small: { borderRadius: RADII.control, paddingVertical: 9, paddingHorizontal: SPACING.lg },
  iconOnly: { paddingHorizontal: 9 },
  fill: { flex: 1 },
  inert: { opacity: 0.5 },
  label: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, flexShrink: 1, textAlign: 'center' },
  smallLabel: { fontSize: FONT_SIZES.md },
});
