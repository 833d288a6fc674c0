import { DarkTheme, type Theme } from 'expo-router';
import { Platform } from 'react-native';

import { colors } from './theme';

type Fonts = Theme['fonts'];

// A browser draws the app's texts in the system font stack of react-native-web, named "System"; the
// navigator's headers and tabs would otherwise use a stack of their own, another font on many machines.
const WEB_FONTS = Object.fromEntries(
  Object.entries(DarkTheme.fonts).map(([weight, font]) => [weight, { ...font, fontFamily: 'System' }]),
) as Fonts;

/** The navigator's own drawing (headers, their hairlines, the tab bar) in the app's colours and font. */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: colors.accent,
    background: colors.bg,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.accent,
  },
  fonts: Platform.OS === 'web' ? WEB_FONTS : DarkTheme.fonts,
};
