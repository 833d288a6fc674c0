import { Pressable, Text } from 'react-native';

import { linkStyles, type TextLinkProps } from './textLinkParts';

/**
 * A link drawn as accent text. The web's press handling leaves Enter on a link to the browser, which
 * does nothing for a link without an address, so Enter is taken here.
 */
export function TextLink({ title, onPress, style, textStyle }: TextLinkProps) {
  const enter = {
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Enter') onPress();
    },
  };
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={style} {...enter}>
      <Text style={[linkStyles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}
