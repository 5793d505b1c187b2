import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';

export interface SectionHeadingProps {
  /** Shown as given (write it in capitals for a group label). */
  title: string;
  /** A grey line under the title. */
  caption?: string;
  /** A link at the end of the line, e.g. "See all". */
  action?: { label: string; onPress(): void; testID?: string };
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The heading over a group of cards or rows, with an optional link at its end. */
export function SectionHeading({ title, caption, action, testID, style }: SectionHeadingProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      </View>
      {action ? (
        <Pressable onPress={action.onPress} accessibilityRole="button" testID={action.testID} hitSlop={8}>
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginTop: SPACING.xs },
  text: { flex: 1 },
  title: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.black, color: COLORS.textSecondary, letterSpacing: 0.5 },
  caption: { fontSize: FONT_SIZES.xs, color: COLORS.textMuted, marginTop: SPACING.hair },
  action: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.primary },
});
