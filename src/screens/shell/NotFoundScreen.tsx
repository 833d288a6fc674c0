import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { colors, spacing, type } from '@/ui/theme';

const HOME_TAB = '/(tabs)';

/** Shown for an address the app has no screen for; the one way on is the home tab. */
export function NotFoundScreen() {
  const router = useRouter();

  function goHome() {
    if (router.canDismiss()) router.dismissAll();
    router.replace(HOME_TAB);
  }

  return (
    <View style={styles.container}>
      <Text style={styles.glyph}>🧭</Text>
      <Text style={[type.title, styles.centred]} accessibilityRole="header">
        {t.notFound.title}
      </Text>
      <Text style={[type.bodyDim, styles.centred]}>{t.notFound.body}</Text>
      <Button title={t.notFound.home} onPress={goHome} style={styles.button} />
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
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
