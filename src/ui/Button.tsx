/*
 * Draws a pressable pill whose colours come from a table of variants and whose availability comes
 * from two flags. The variant picks one entry, the pressed state picks the idle or pressed half of
 * it, and the same entry colours either the title or the spinner that replaces it. Remaining props
 * go straight to Pressable.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing } from './theme';
import { Spinner } from './Spinner';

export type ButtonVariant = 'primary' | 'ghost' | 'danger';

/**
 * Children are left out because the title or the spinner fills the button.
 */
type Props = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

const DANGER_PRESSED = '#B91C1C';

/**
 * The idle and pressed styles replace each other and are not stacked, so ghost repeats its border
 * in both; without it in pressed, the border would vanish under the finger.
 */
const VARIANTS: Record<ButtonVariant, { idle: ViewStyle; pressed: ViewStyle; label: string }> = {
  primary: {
    idle: { backgroundColor: colors.accent },
    pressed: { backgroundColor: colors.accentPressed },
    label: colors.onAccent,
  },
  ghost: {
    idle: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
    pressed: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
    label: colors.accent,
  },
  danger: {
    idle: { backgroundColor: colors.danger },
    pressed: { backgroundColor: DANGER_PRESSED },
    label: colors.onAccent,
  },
};

/** The app's pill button. While loading or disabled it ignores presses, which screens rely on against double submits. */
export function Button({
  title,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  ...rest
}: Props) {
  const look = VARIANTS[variant];
  const unavailable = disabled || loading;
  // Order matters here: the caller's props follow the label and state defaults and may override
  // them, but disabled and style come after, so a caller cannot undo the loading lock.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: unavailable, busy: loading }}
      {...rest}
      disabled={unavailable}
      style={(state) => [
        styles.base,
        state.pressed ? look.pressed : look.idle,
        unavailable && styles.unavailable,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {loading ? (
        <Spinner testID="button-spinner" color={look.label} />
      ) : (
        <Text style={[styles.title, { color: look.label }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  unavailable: { opacity: 0.5 },
  title: { fontSize: 16, fontWeight: '600' },
});
