import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, spacing, type } from './theme';

type Props = {
  glyph: string;
  title: string;
  body: string;
  /** `loading` while what it started is still on its way. */
  action: { title: string; onPress: () => void; loading?: boolean };
};

/** A whole screen that tells one thing and offers the one way on (an unknown address, a failed screen). */
export function FullScreenMessage({ glyph, title, body, action }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text style={[type.title, styles.centred]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[type.bodyDim, styles.centred]}>{body}</Text>
      <Button title={action.title} onPress={action.onPress} loading={action.loading} style={styles.button} />
    </View>
  );
}

/**
 * The container centres its children, which would shrink the button to its title; stretching it
 * restores the full width.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  glyph: { fontSize: 56 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
