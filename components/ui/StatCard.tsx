import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';
import { FitText } from './FitText';
import type { IconName } from './icons';

export type Tone = 'primary' | 'accent' | 'success' | 'warning' | 'danger' | 'info' | 'neutral';

/** The ink and the light fill of each tone. */
export const TONES: Record<Tone, { ink: string; fill: string }> = {
  primary: { ink: COLORS.primary, fill: COLORS.primaryLight },
  accent: { ink: COLORS.accentDark, fill: COLORS.accentLight },
  success: { ink: COLORS.success, fill: COLORS.successLight },
  warning: { ink: COLORS.warning, fill: COLORS.warningLight },
  danger: { ink: COLORS.danger, fill: COLORS.dangerLight },
  info: { ink: COLORS.info, fill: COLORS.infoLight },
  neutral: { ink: COLORS.textSecondary, fill: COLORS.surfaceSubtle },
};

export interface StatCardProps {
  /** What the figure is, e.g. "Today's Sales". */
  label: string;
  /** The figure as shown, already formatted (e.g. formatUGX). */
  value: string;
  /** A small line under the figure. */
  caption?: string;
  icon?: IconName;
  /** Colours the icon and the figure (default primary). */
  tone?: Tone;
  onPress?(): void;
  /** A small control at the end of the label row (e.g. a sync icon); its press stays its own. */
  action?: ReactNode;
  /** Marks the card with a top edge in the tone's colour. */
  topEdge?: boolean;
  /** The card's test id; the figure is `${testID}-value`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** One figure with its label, for dashboards and summaries. */
export function StatCard({ label, value, caption, icon, tone = 'primary', onPress, action, topEdge, testID, style }: StatCardProps) {
  const colours = TONES[tone];
  return (
    <Pressable style={[styles.card, topEdge && { borderTopWidth: 3, borderTopColor: colours.ink }, style]} onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} testID={testID}>
      <View style={styles.head}>
        {icon ? (
          <View style={[styles.icon, { backgroundColor: colours.fill }]}>
            <Ionicons name={icon} size={16} color={colours.ink} />
          </View>
        ) : null}
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        {action}
      </View>
      <FitText style={[styles.value, { color: tone === 'neutral' ? COLORS.text : colours.ink }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </FitText>
      {caption ? (
        <Text style={styles.caption} testID={testID ? `${testID}-caption` : undefined}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 140, padding: SPACING.lg, borderRadius: RADII.lg, backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border, gap: SPACING.sm, ...SHADOWS.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  icon: { width: 28, height: 28, borderRadius: RADII.md, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  value: { fontSize: FONT_SIZES.heading, fontWeight: FONT_WEIGHTS.black },
  caption: { fontSize: FONT_SIZES.xs, color: COLORS.textMuted },
});
