import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, SPACING } from '../../theme';
import { TextField } from './TextField';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** The input's test id; its clear button is `${testID}-clear`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The white search field of a coloured header: a search icon, and a clear button inside the field while it holds text. */
export function SearchField({ value, onChangeText, placeholder, testID, style }: SearchFieldProps) {
  return (
    <TextField
      style={[styles.search, style]}
      fieldStyle={styles.box}
      inputStyle={styles.input}
      icon="search"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder.replace(/\.+$/, '')}
      autoCorrect={false}
      testID={testID}
      right={
        value !== '' ? (
          <Pressable onPress={() => onChangeText('')} hitSlop={SPACING.sm} accessibilityRole="button" accessibilityLabel="Clear search" testID={testID ? `${testID}-clear` : undefined}>
            <Ionicons name="close-circle" size={18} color={COLORS.textMuted} />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  search: { flex: 1, minWidth: 0 },
  box: { backgroundColor: COLORS.white, borderWidth: 0, paddingHorizontal: SPACING.base, height: 40 },
  input: { fontSize: FONT_SIZES.base, paddingVertical: 0 },
});
