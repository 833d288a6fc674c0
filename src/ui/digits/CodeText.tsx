import { useState } from 'react';
import { Text, View, type TextProps } from 'react-native';

import { fitCodeStyle } from './fitCode';
import { spokenDigits } from './spokenDigits';

type Props = Omit<TextProps, 'children' | 'accessibilityLabel'> & { code: string };

/** A door code drawn as one word, as large as the width allows, and read out digit by digit. */
export function CodeText({ code, style, ...rest }: Props) {
  const [width, setWidth] = useState<number>();
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        accessibilityLabel={spokenDigits(code)}
        style={[style, fitCodeStyle(code, style, width)]}
        {...rest}
      >
        {code}
      </Text>
    </View>
  );
}
