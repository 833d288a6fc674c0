import type { PressableProps } from 'react-native';

export type ChoiceProps = Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'role'> & {
  /** One of several (a radio button) or on/off by itself (a checkbox). */
  kind: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
};
