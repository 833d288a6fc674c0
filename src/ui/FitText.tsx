import { Text, type StyleProp, type TextStyle } from 'react-native';

import { MIN_FONT_SCALE } from './fitTextScale';

type Props = { style?: StyleProp<TextStyle>; children: string };

/** One line of text that shrinks to fit its width rather than being cut. */
export function FitText({ style, children }: Props) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={MIN_FONT_SCALE}>
      {children}
    </Text>
  );
}
