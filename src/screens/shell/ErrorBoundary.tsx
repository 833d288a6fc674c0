import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { colors, spacing, type } from '@/ui/theme';

/** Replaces a screen that failed while being built; the error's own text is never shown to customers. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.glyph}>🪵</Text>
      <Text style={type.title}>{t.errors.title}</Text>
      <Text style={[type.bodyDim, styles.body]}>{t.errors.body}</Text>
      <Button title={t.common.retry} onPress={() => void retry()} style={styles.button} />
    </View>
  );
}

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
  body: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
