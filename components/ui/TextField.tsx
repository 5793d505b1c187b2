import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, RADII, SPACING } from '../../theme';
import type { IconName } from './icons';

export interface TextFieldProps {
  /** The line above the field. */
  label?: string;
  /** Marks the label with a red asterisk. */
  required?: boolean;
  value: string;
  onChangeText(text: string): void;
  /** Opens the number keyboard (amounts, quantities, phone digits stay text for the caller to read). */
  numeric?: boolean;
  /** Overrides the keyboard `numeric` chooses, e.g. 'phone-pad' or 'email-address'. */
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /** Shown in red under the field; the border turns red. */
  error?: string | null;
  /** A grey line under the field when there is no error. */
  hint?: string;
  /** An icon inside the field, before the text. */
  icon?: IconName;
  /** Drawn inside the field after the text, e.g. a clear button. */
  right?: ReactNode;
  /** The input's test id. */
  testID?: string;
  accessibilityLabel?: string;
  secureTextEntry?: boolean;
  multiline?: boolean;
  editable?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCorrect?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?(): void;
  onBlur?(): void;
  onFocus?(): void;
  inputRef?: Ref<TextInput>;
  /** Style of the outer block (label, field and notes). */
  style?: StyleProp<ViewStyle>;
  /** Style of the field's box, e.g. a white fill on a coloured header. */
  fieldStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled text field with an optional number keyboard, icon and error line. */
export function TextField({
  label,
  required,
  value,
  onChangeText,
  numeric,
  keyboardType,
  placeholder,
  error,
  hint,
  icon,
  right,
  testID,
  accessibilityLabel,
  secureTextEntry,
  multiline,
  editable = true,
  autoFocus,
  maxLength,
  autoCapitalize,
  autoComplete,
  autoCorrect,
  returnKeyType,
  onSubmitEditing,
  onBlur,
  onFocus,
  inputRef,
  style,
  fieldStyle,
  inputStyle,
}: TextFieldProps) {
  return (
    <View style={style}>
      {label ? <FieldLabel label={label} required={required} /> : null}
      <View style={[styles.field, !!error && styles.fieldError, !editable && styles.readOnly, fieldStyle]}>
        {icon ? <Ionicons name={icon} size={18} color={COLORS.textMuted} /> : null}
        <TextInput
          ref={inputRef}
          style={[styles.input, multiline && styles.multiline, inputStyle]}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType ?? (numeric ? NUMBER_KEYBOARD : 'default')}
          placeholder={placeholder}
          placeholderTextColor={COLORS.textMuted}
          accessibilityLabel={accessibilityLabel ?? label}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          editable={editable}
          autoFocus={autoFocus}
          maxLength={maxLength}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={autoCorrect}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onBlur={onBlur}
          onFocus={onFocus}
          testID={testID}
        />
        {right}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/** The line above a field; a row of fields draws its labels in a band of their own (FieldRow). */
export function FieldLabel({ label, required, style, testID }: { label: string; required?: boolean; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text style={[styles.label, style]} testID={testID}>
      {label}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

// A phone browser's "numeric" pad has no decimal point, which quantities such as 1.5 Kg need.
const NUMBER_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'decimal-pad' : 'numeric';

// The browser draws its own focus rectangle inside the rounded box. React Native's style types
// lack 'none', which react-native-web hands to the browser as it is.
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textSecondary, marginBottom: SPACING.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADII.control,
    paddingHorizontal: SPACING.lg,
    backgroundColor: COLORS.surfaceSubtle,
  },
  required: { color: COLORS.danger },
  fieldError: { borderColor: COLORS.danger },
  readOnly: { opacity: 0.6 },
  input: { flex: 1, minWidth: 0, paddingVertical: SPACING.base, fontSize: FONT_SIZES.lg, color: COLORS.text, ...webInput },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.bold, color: COLORS.danger, marginTop: SPACING.xs },
  hint: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: SPACING.xs },
});
