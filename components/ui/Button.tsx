import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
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
  /** Shows a spinner in place of the caption (the button keeps its size) and takes no presses. */
  busy?: boolean;
  /** While busy, a caption shown beside the spinner instead (e.g. "Waiting for Customer MoMo PIN..."). */
  busyLabel?: string;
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
export function Button({ label, onPress, variant = 'primary', color, inkColor, busy, busyLabel, disabled, icon, iconAfter, size = 'md', fill, testID, accessibilityLabel, style }: ButtonProps) {
  const inert = !!disabled || !!busy;
  const ink = inkColor ?? (color ? COLORS.white : INK[variant]);
  const small = size === 'sm';
  const iconSize = small ? 15 : 18;
  const spinner = <ActivityIndicator size="small" color={ink} testID={testID ? `${testID}-spinner` : undefined} />;
  const caption = busy && busyLabel !== undefined ? busyLabel : label;
  // busy without a caption of its own: the spinner stands over the caption, hidden in place, so the button keeps its size
  const spinnerOnly = !!busy && busyLabel === undefined;
  const face = (
    <>
      {busy && !spinnerOnly ? spinner : icon && !iconAfter ? <Ionicons name={icon} size={iconSize} color={ink} /> : null}
      {caption ? (
        <Text style={[styles.label, small && styles.smallLabel, { color: ink }]} numberOfLines={2}>
          {caption}
        </Text>
      ) : null}
      {icon && iconAfter && !busy ? <Ionicons name={icon} size={iconSize} color={ink} /> : null}
    </>
  );
  return (
    <Pressable
      style={[styles.button, small && styles.small, !label && styles.iconOnly, { backgroundColor: color ?? FILL[variant] }, fill && styles.fill, busy ? styles.busy : disabled && styles.inert, style]}
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (spinnerOnly ? label : undefined)}
      aria-disabled={inert}
      aria-busy={!!busy}
      testID={testID}
    >
      {spinnerOnly ? (
        <>
          <View style={[styles.face, styles.hidden]} aria-hidden>
            {face}
          </View>
          <View style={styles.over}>{spinner}</View>
        </>
      ) : (
        face
      )}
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
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.sm, flexShrink: 1 },
  hidden: { opacity: 0 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  inert: { opacity: 0.5 },
  busy: { opacity: 0.7 },
  label: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, flexShrink: 1, textAlign: 'center' },
  smallLabel: { fontSize: FONT_SIZES.md },
});
