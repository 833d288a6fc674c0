import { Text, type TextProps } from 'react-native';

import { spokenDigits } from './spokenDigits';

type Props = Omit<TextProps, 'children' | 'accessibilityLabel'> & { code: string };

/** A door code drawn as one word and read out digit by digit. */
export function CodeText({ code, ...rest }: Props) {
  return (
    <Text accessibilityLabel={spokenDigits(code)} {...rest}>
      {code}
    </Text>
  );
}
