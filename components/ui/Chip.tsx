import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import type { IconName } from './icons';

export interface ChipProps {
  label: string;
  /** Drawn filled in the primary colour; read out as selected. */
  selected?: boolean;
  onPress?(): void;
  /** Takes no presses and fades. */
  disabled?: boolean;
  /** Greyed but still pressable, e.g. a locked choice that explains itself when tapped. */
  dimmed?: boolean;
  /** A small tag on the top-right corner, e.g. "OFF" or "PRO". */
  badge?: string;
  icon?: IconName;
  /** A small drawn mark before the label in place of an icon, e.g. a provider's logo; faded with the chip when dimmed. */
  mark?: ReactNode;
  /** Widest the chip grows before its label is cut (default 160). */
  maxWidth?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round-ended choice: filters, quick amounts, quick quantities, customers. */
export function Chip({ label, selected = false, onPress, disabled, dimmed, badge, icon, mark, maxWidth = 160, testID, accessibilityLabel, style }: ChipProps) {
  const ink = selected ? COLORS.white : COLORS.text;
  return (
    <Pressable
      style={[styles.chip, { maxWidth }, selected && styles.selected, dimmed && styles.dimmed, disabled && styles.disabled, style]}
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      aria-disabled={!!disabled}
      testID={testID}
    >
      {mark ? <View style={[styles.mark, dimmed && styles.halfFaded]}>{mark}</View> : icon ? <Ionicons name={icon} size={14} color={ink} style={dimmed && styles.faded} /> : null}
      <Text style={[styles.label, { color: ink }, dimmed && styles.faded]} numberOfLines={1}>
        {label}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderRadius: RADII.chip,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  selected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  dimmed: { backgroundColor: COLORS.surfaceSubtle },
  faded: { opacity: 0.45 },
  halfFaded: { opacity: 0.5 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, flexShrink: 1 },
  badge: { position: 'absolute', top: -6, right: -4, backgroundColor: COLORS.textMuted, borderRadius: RADII.sm, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: COLORS.white, fontSize: FONT_SIZES.micro, fontWeight: FONT_WEIGHTS.black },
});
