import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import type { IconName } from './icons';

export interface OptionTileProps {
  label: string;
  icon: IconName;
  /** The icon's own colour while not chosen (on a pale box of it). */
  tint: string;
  selected?: boolean;
  onPress(): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** One choice of a grid of options with an icon box: outlined and filled in brand blue when chosen. */
export function OptionTile({ label, icon, tint, selected = false, onPress, testID, style }: OptionTileProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, selected && styles.chosen, style]}
      accessibilityRole="button"
      aria-selected={selected}
      testID={testID}
    >
      {/* 1A: a tenth of the tint, the pale box behind the icon */}
      <View style={[styles.iconBox, { backgroundColor: selected ? COLORS.brand : `${tint}1A` }]}>
        <Ionicons name={icon} size={16} color={selected ? COLORS.white : tint} />
      </View>
      <Text style={[styles.label, selected && styles.labelChosen]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADII.card,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chosen: { borderColor: COLORS.brand, borderWidth: 2, backgroundColor: COLORS.brandLight },
  iconBox: { width: 30, height: 30, borderRadius: RADII.md, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary },
  labelChosen: { color: COLORS.brand, fontWeight: FONT_WEIGHTS.black },
});
