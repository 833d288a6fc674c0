/*
 * Holds the props and accent text style shared by the native and web TextLink, so both stay alike.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, type } from '../theme';

export type TextLinkProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export const linkStyles = StyleSheet.create({
  text: { ...type.body, color: colors.accent, fontWeight: '600' },
});
