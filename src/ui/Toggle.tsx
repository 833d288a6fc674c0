import { Platform, Switch, type SwitchProps } from 'react-native';

import { colors } from './theme';

type ToggleProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'>;

// The web switch paints its "on" thumb from a prop of its own, teal unless told otherwise.
const webOnThumb = Platform.OS === 'web' ? { activeThumbColor: colors.text } : {};

/** The app's on/off switch in the theme's colours. */
export function Toggle(props: ToggleProps) {
  return (
    <Switch
      trackColor={{ false: colors.switchOff, true: colors.accent }}
      thumbColor={colors.text}
      {...webOnThumb}
      {...props}
    />
  );
}
