import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { spokenDigits } from './spokenDigits';
import { useCodeFit } from './useCodeFit';

type Props = Omit<TextProps, 'children' | 'accessibilityLabel'> & { code: string };

/**
 * A door code drawn as one word, as large as the width allows, and read out digit by digit. A browser's
 * plain text may carry no label of its own, so the spoken form is a text of its own that takes no room,
 * and the drawn one is hidden from screen readers.
 */
export function CodeText({ code, style, ...rest }: Props) {
  const { roomStyle, onRoomLayout, codeStyle } = useCodeFit(code, style);
  return (
    <View style={roomStyle} onLayout={onRoomLayout}>
      <Text aria-hidden style={[style, codeStyle]} {...rest}>
        {code}
      </Text>
      <Text style={styles.spoken}>{spokenDigits(code)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
