/*
 * Draws a labelled row of radio chips from a list of options and hands the pressed option's value
 * to the caller. It holds no state: the chosen value comes in as a prop, so a press shows only
 * once the caller passes the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Choice } from '@/ui/choice/Choice';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

/**
 * The testID doubles as the React key, so it must be unique within one list.
 */
export type ChipOption<T> = { value: T; text: string; accessibilityLabel?: string; testID: string };

type Props<T> = {
  label: string;
  options: readonly ChipOption<T>[];
  chosen: T | undefined;
  onChoose: (value: T) => void;
};

/** One choice of several, as chips a finger can hit, wrapping onto more lines as needed. */
export function ChoiceChips<T>({ label, options, chosen, onChoose }: Props<T>) {
  return (
    <View style={styles.group}>
      <Text style={type.caption}>{label}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option) => {
          // Compared by identity, which suits strings and numbers; an undefined choice leaves
          // every chip unchecked unless an option's own value is undefined.
          const checked = option.value === chosen;
          return (
            <Choice
              key={option.testID}
              kind="radio"
              checked={checked}
              onPress={() => onChoose(option.value)}
              accessibilityLabel={option.accessibilityLabel ?? option.text}
              testID={option.testID}
              style={[styles.chip, checked && styles.chipChosen]}
            >
              <Text style={[styles.chipText, checked && styles.onAccent]}>{option.text}</Text>
            </Choice>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { ...type.body, ...tabularFigures },
  onAccent: { color: colors.onAccent },
});
