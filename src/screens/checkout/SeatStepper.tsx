/*
 * Draws a minus button, the current count and a plus button. The component holds no count of its
 * own: each press hands the next number to `onChange`, and the display moves only when the caller
 * passes it back as `seats`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

type StepButtonProps = { label: string; disabled: boolean; onPress: () => void };

/**
 * The label is both the visible sign and the name read out by a screen reader.
 */
function StepButton({ label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed, disabled && styles.stepDisabled]}
    >
      <Text style={styles.stepLabel}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  seats: number;
  /** The most seats on offer. */
  max: number;
  disabled: boolean;
  onChange: (seats: number) => void;
};

/** Picks a number of seats from 1 to `max`. */
export function SeatStepper({ seats, max, disabled, onChange }: Props) {
  // Each limit is kept twice, by disabling the button and by clamping the new value. With `max` 4,
  // plus goes from 3 to 4 and is then disabled; at 1, minus is disabled.
  return (
    <View style={styles.row}>
      <StepButton
        label="−"
        disabled={disabled || seats <= 1}
        onPress={() => onChange(Math.max(1, seats - 1))}
      />
      <Text style={styles.count}>{seats}</Text>
      <StepButton
        label="+"
        disabled={disabled || seats >= max}
        onPress={() => onChange(Math.min(max, seats + 1))}
      />
    </View>
  );
}

/**
 * Width and height share this value, so that the full radius gives a round button.
 */
const STEP_SIZE = 40;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { backgroundColor: colors.accent },
  stepDisabled: { opacity: 0.35 },
  stepLabel: { ...type.heading, lineHeight: 24 },
  count: { ...type.heading, ...tabularFigures, minWidth: 24, textAlign: 'center' },
});
