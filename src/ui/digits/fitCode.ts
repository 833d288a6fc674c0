import { PixelRatio, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// A tabular digit of the system fonts is a little over half as wide as the text is high.
const DIGIT_WIDTH = 0.62;

/**
 * The code's style, shrunk as a whole when its digits at the given size (and the system's text scale)
 * would not fit the width there is: a code must never be cut or run off the screen.
 */
export function fitCodeStyle(
  code: string,
  style: StyleProp<TextStyle>,
  width: number | undefined,
): TextStyle {
  const { fontSize = 16, letterSpacing = 0 } = StyleSheet.flatten(style) ?? {};
  if (width === undefined || code.length === 0) return {};
  const needed = code.length * (fontSize * DIGIT_WIDTH + letterSpacing) * PixelRatio.getFontScale();
  if (needed <= width) return {};
  const scale = width / needed;
  return { fontSize: fontSize * scale, letterSpacing: letterSpacing * scale };
}
