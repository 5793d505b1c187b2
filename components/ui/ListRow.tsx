import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import type { IconName } from './icons';
import { TONES, type Tone } from './StatCard';

export interface ListRowProps {
  title: string;
  /** How many lines the title may take (default 1): more for a label of the app that must read whole. */
  titleLines?: number;
  /** A grey line under the title. */
  subtitle?: string;
  /** Text on the right, e.g. an amount. */
  value?: string;
  /** Colours `value` (default the text colour). */
  valueTone?: Tone;
  /** A small line under `value`. */
  valueCaption?: string;
  /** An icon in a tinted square at the start. */
  icon?: IconName;
  iconTone?: Tone;
  /** A drawn mark at the start in place of the icon, e.g. a provider's logo. */
  mark?: ReactNode;
  /** Drawn at the end, after `value`, e.g. buttons. */
  right?: ReactNode;
  /** Adds a chevron at the end (rows that open something). */
  chevron?: boolean;
  onPress?(): void;
  onLongPress?(): void;
  disabled?: boolean;
  /** The row's test id; the value text is `${testID}-value`. */
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** One line of a list: icon, title and subtitle, a value or controls on the right. */
export function ListRow({ title, titleLines = 1, subtitle, value, valueTone, valueCaption, icon, iconTone = 'primary', mark, right, chevron, onPress, onLongPress, disabled, testID, accessibilityLabel, style }: ListRowProps) {
  const pressable = !!onPress || !!onLongPress;
  return (
    <Pressable
      style={[styles.row, disabled && styles.disabled, style]}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled || !pressable}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {mark ? (
        <View style={styles.icon}>{mark}</View>
      ) : icon ? (
        <View style={[styles.icon, { backgroundColor: TONES[iconTone].fill }]}>
          <Ionicons name={icon} size={18} color={TONES[iconTone].ink} />
        </View>
      ) : null}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {value !== undefined ? (
        <View style={styles.valueBox}>
          <Text style={[styles.value, valueTone && { color: TONES[valueTone].ink }]} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
          {valueCaption ? <Text style={styles.subtitle}>{valueCaption}</Text> : null}
        </View>
      ) : null}
      {right}
      {chevron ? <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, padding: SPACING.lg, borderRadius: RADII.card, backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.borderLight },
  disabled: { opacity: 0.5 },
  icon: { width: 36, height: 36, borderRadius: RADII.control, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: SPACING.hair },
  valueBox: { alignItems: 'flex-end', maxWidth: '45%' },
  value: { fontSize: FONT_SIZES.base, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
});
