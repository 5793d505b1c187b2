import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';

export interface SegmentedTab<K extends string> {
  key: K;
  label: string;
  /** Shown after the label: "All (6)". */
  count?: number;
}

export interface SegmentedTabsProps<K extends string> {
  tabs: readonly SegmentedTab<K>[];
  selected: K;
  onSelect(key: K): void;
  /** Each tab's test id is `${testID}-${key}`. */
  testID?: string;
  /** Lines a tab's label may take before it is cut (default 1). */
  labelLines?: number;
  /** Fill of the chosen tab, whose text turns white (default the primary colour). */
  activeColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The text of one tab: its label, with its count in brackets when given. */
export function segmentLabelOf(tab: { label: string; count?: number }): string {
  return tab.count === undefined ? tab.label : `${tab.label} (${tab.count})`;
}

// A narrow tab may take a second line after a slash ("Batches/" over "Expiry (3)"); without a break there the
// text would be split inside a word.
const breakAfterSlash = (text: string) => text.replace(/\//g, '/\u200B');

/**
 * A row of equal tabs in a grey track; the chosen one is filled, with white text. Its tabs are buttons with
 * aria-selected: the "tab" role belongs to the app's bottom tab bar, which the shell finds by it.
 */
export function SegmentedTabs<K extends string>({ tabs, selected, onSelect, testID, labelLines = 1, activeColor = COLORS.primary, style }: SegmentedTabsProps<K>) {
  return (
    <View style={[styles.track, style]} testID={testID}>
      {tabs.map((tab) => (
        <Segment<K>
          key={tab.key}
          tab={tab}
          active={tab.key === selected}
          onSelect={onSelect}
          labelLines={labelLines}
          activeColor={activeColor}
          testID={testID ? `${testID}-${tab.key}` : undefined}
        />
      ))}
    </View>
  );
}

interface SegmentProps<K extends string> {
  tab: SegmentedTab<K>;
  active: boolean;
  onSelect(key: K): void;
  labelLines: number;
  activeColor: string;
  testID?: string;
}

/** One tab: it re-renders only when it is chosen or let go (or its label changes), not when another is pressed. */
const Segment = memo(function Segment<K extends string>({ tab, active, onSelect, labelLines, activeColor, testID }: SegmentProps<K>) {
  return (
    <Pressable
      style={[styles.tab, active && { backgroundColor: activeColor }]}
      onPress={() => onSelect(tab.key)}
      accessibilityRole="button"
      accessibilityLabel={segmentLabelOf(tab)}
      aria-selected={active}
      testID={testID}
    >
      <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={labelLines}>
        {breakAfterSlash(segmentLabelOf(tab))}
      </Text>
    </Pressable>
  );
}) as <K extends string>(props: SegmentProps<K>) => ReactElement;

const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: SPACING.xs, gap: SPACING.xs, borderRadius: RADII.card, backgroundColor: COLORS.surfaceSubtle },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: SPACING.md, paddingHorizontal: SPACING.xs, borderRadius: RADII.md },
  label: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, textAlign: 'center' },
  activeLabel: { color: COLORS.white, fontWeight: FONT_WEIGHTS.heavy },
});
