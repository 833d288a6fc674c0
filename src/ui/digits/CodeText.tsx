import { Text, View, type TextProps } from 'react-native';

import { spokenDigits } from './spokenDigits';
import { useCodeFit } from './useCodeFit';

type Props = Omit<TextProps, 'children' | 'accessibilityLabel'> & { code: string };

/** A door code drawn as one word, as large as the width allows, and read out digit by digit. */
export function CodeText({ code, style, ...rest }: Props) {
  const { roomStyle, onRoomLayout, codeStyle } = useCodeFit(code, style);
  return (
    <View style={roomStyle} onLayout={onRoomLayout}>
      <Text accessibilityLabel={spokenDigits(code)} style={[style, codeStyle]} {...rest}>
        {code}
      </Text>
    </View>
  );
}
