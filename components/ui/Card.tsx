import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SHADOWS, SPACING } from '../../theme';
import type { IconName } from './icons';
import { TONES, type Tone } from './StatCard';

export interface CardProps {
  /** The card's heading; without it the card is a plain panel. */
  title?: string;
  /** A tinted icon before the title. */
  icon?: IconName;
  /** The icon's tint (default primary). */
  tone?: Tone;
  /** A grey line under the title. */
  caption?: string;
  /** The card's test id; the title is `${testID}-title`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white panel with an optional icon, title and caption: the block settings-like screens stack. */
export function Card({ title, icon, tone = 'primary', caption, testID, style, children }: CardProps) {
  const colours = TONES[tone];
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <View style={styles.head}>
          {icon ? (
            <View style={[styles.icon, { backgroundColor: colours.fill }]}>
              <Ionicons name={icon} size={18} color={colours.ink} />
            </View>
          ) : null}
          <Text style={styles.title} accessibilityRole="header" testID={testID ? `${testID}-title` : undefined}>
            {title}
          </Text>
        </View>
      ) : null}
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.surface, borderRadius: RADII.lg, padding: SPACING.xl, gap: SPACING.lg, ...SHADOWS.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base },
  icon: { width: 34, height: 34, borderRadius: RADII.control, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text },
  caption: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, lineHeight: 19 },
});
