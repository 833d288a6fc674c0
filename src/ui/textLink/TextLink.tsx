import { Pressable, Text } from 'react-native';

import { linkStyles, type TextLinkProps } from './textLinkParts';

/** A link drawn as accent text: to another screen, or to a small action beside a form. */
export function TextLink({ title, onPress, style, textStyle }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={style}>
      <Text style={[linkStyles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}
