import { Pressable } from 'react-native';

import type { ChoiceProps } from './choiceParts';

/** A pressable choice that says what it is and whether it is chosen. */
export function Choice({ kind, checked, onPress, ...rest }: ChoiceProps) {
  return <Pressable accessibilityRole={kind} aria-checked={checked} onPress={onPress} {...rest} />;
}
