import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';

export interface DividerProps {
  /** Text in the middle of the line, e.g. "OR USE EMAIL / PHONE"; without it a plain rule. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A thin rule across the form, optionally with a caption in its middle. */
export function Divider({ label, testID, style }: DividerProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.rule} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {label ? <View style={styles.rule} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.base, marginVertical: SPACING.sm },
  rule: { flex: 1, height: 1, backgroundColor: COLORS.border },
  label: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.black, color: COLORS.textMuted, letterSpacing: 1 },
});
