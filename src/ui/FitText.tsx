import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { style?: StyleProp<TextStyle>; children: string };

/** One line of text that shrinks to fit its width rather than being cut. */
export function FitText({ style, children }: Props) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_FONT_SCALE}>
      {children}
    </Text>
  );
}

/** Smaller than this a label is no longer read at a glance; it is cut instead. */
export const MIN_FONT_SCALE = 0.6;
