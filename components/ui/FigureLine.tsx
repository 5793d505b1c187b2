import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FitText } from './FitText';
import { SPACING } from '../../theme';

export interface FigureLineProps {
  /** What the figure is: a text, or a block of its own (e.g. a name over a detail line). */
  label: ReactNode;
  /** The figure as shown, already formatted (e.g. formatUGX). */
  value: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The figure's look at full size. */
  valueStyle?: StyleProp<TextStyle>;
  /** The least of the line the figure has, however long the label (default 30%). */
  valueMinWidth?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  valueTestID?: string;
}

/**
 * A label with its figure at the end of the line. The label keeps its width while there is room and wraps when
 * there is not; the figure has the rest, never less than its share of the line, and steps its size down to stay whole.
 */
export function FigureLine({ label, value, labelStyle, valueStyle, valueMinWidth, style, testID, valueTestID }: FigureLineProps) {
  return (
    <View style={[styles.line, style]} testID={testID}>
      {typeof label === 'string' ? <Text style={[labelStyle, styles.label]}>{label}</Text> : <View style={styles.label}>{label}</View>}
      <FitText style={[valueStyle, styles.value]} slotStyle={[styles.valueSlot, valueMinWidth !== undefined && { minWidth: valueMinWidth }]} testID={valueTestID}>
        {value}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  label: { flexShrink: 1 },
  value: { textAlign: 'right' },
  // the room left beside the label; the share keeps the labels of a balance on one line on a 360-point phone
  valueSlot: { flexGrow: 1, flexBasis: 0, minWidth: '30%' },
});
