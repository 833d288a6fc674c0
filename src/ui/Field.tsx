/*
 * Stacks a label, a text input and, when there is one, an error line. The field keeps no state:
 * the screen passes the value and the error in and hears of changes through the input's own props.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, radius, spacing, type } from './theme';

/**
 * The style given here goes to the input, not to the box around it.
 */
type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  error?: string;
  style?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
};

/** A labelled single-line input; value and error belong to the screen. */
export function Field({ label, error, style, inputRef, ...inputProps }: Props) {
  // One flag drives both the red border and the error line, so they cannot disagree. An empty
  // string counts as no error.
  const hasError = Boolean(error);
  // The caller's props may replace the default label and placeholder colour, whereas style is
  // merged last.
  return (
    <View style={styles.field}>
      <Text style={type.caption}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={colors.textFaint}
        {...inputProps}
        style={[styles.input, hasError && styles.inputError, style]}
      />
      {hasError ? <Text style={[type.caption, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  input: {
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
  },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger },
});
