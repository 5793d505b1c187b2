/*
 * Draws the centred message that stands in for missing rows, with the caller choosing through
 * optional props how much is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';

/** The face of an empty list: a title, with a green smile and a hint when given. */
export function EmptyList({ title, hint, smile, testID }: { title: string; hint?: string; smile?: boolean; testID: string }) {
  // An empty hint counts as none and draws no text. The title's testID comes from the box's:
  // "debts-empty" gives "debts-empty-title".
  return (
    <View style={styles.box} testID={testID}>
      {smile ? <Ionicons name="happy-outline" size={48} color={COLORS.success} /> : null}
      <Text style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Text is centred as well as the box, so that a title or hint that wraps stays centred line by
 * line.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: SPACING.huge, paddingHorizontal: SPACING.xxxl, gap: SPACING.md },
  title: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.heavy, color: COLORS.text, textAlign: 'center' },
  hint: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
});
