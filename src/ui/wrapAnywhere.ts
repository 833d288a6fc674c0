import { Platform, type TextStyle } from 'react-native';

/**
 * Long unbroken words (an e-mail address) wrap anywhere rather than run out of their line. Phones break
 * them by themselves; a browser needs telling, in a style the native types do not know.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as unknown as TextStyle) : {};
