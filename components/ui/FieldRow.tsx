import { StyleSheet, View } from 'react-native';
import { SPACING } from '../../theme';
import { FieldLabel, TextField, type TextFieldProps } from './TextField';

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
          <FieldLabel key={field.testID} label={field.label} style={styles.label} testID={`${field.testID}-label`} />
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
  label: { flex: 1, minWidth: 0 },
  cell: { flex: 1, minWidth: 0 },
});
