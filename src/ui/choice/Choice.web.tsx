import { Pressable } from 'react-native';

import type { ChoiceProps } from './choiceParts';

/**
 * A pressable choice that says what it is and whether it is chosen. The web's press handling takes
 * Space only on buttons; radio buttons and checkboxes are chosen with Space too, so it is taken here.
 */
export function Choice({ kind, checked, onPress, ...rest }: ChoiceProps) {
  const space = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      onPress();
    },
  };
  return <Pressable accessibilityRole={kind} aria-checked={checked} onPress={onPress} {...rest} {...space} />;
}
