import { StyleSheet, Text, View } from 'react-native';
import { TextField, type TextFieldProps } from '../../components/ui';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '../../theme';

export type RowField = Omit<TextFieldProps, 'label' | 'style'> & { label: string; testID: string };

/**
 * Fields side by side that stand level: their labels share one band as tall as the longest of them, so a label
 * that takes two lines on a narrow phone does not push its own box below its neighbours'.
 */
export function FieldRow({ fields }: { fields: readonly RowField[] }) {
  return (
    <View style={styles.block}>
      <View style={[styles.row, styles.labels]}>
        {fields.map((field) => (
          <Text key={field.testID} style={styles.label} testID={`${field.testID}-label`}>
            {field.label}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        {fields.map(({ label, accessibilityLabel, ...field }) => (
          <TextField key={field.testID} {...field} accessibilityLabel={accessibilityLabel ?? label} style={styles.cell} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACING.sm },
  row: { flexDirection: 'row', gap: SPACING.base },
  // a one-line label sits on its box, as a field's own label does
  labels: { alignItems: 'flex-end' },
  // the look of the kit field's own label
  label: { flex: 1, minWidth: 0, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  cell: { flex: 1, minWidth: 0 },
});
