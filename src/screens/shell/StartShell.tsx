import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing, type } from '@/ui/theme';

// Same glyphs as the tab bar; their labels are in the visitor's language and so come with the app.
const TAB_GLYPHS = ['🔥', '🎟️', '👤'] as const;

/**
 * What shows before the app has started: the sauna's name, the booking card's frame and the tab bar, laid out
 * where the home screen puts them. The web build bakes it into every page, so it holds nothing that depends on
 * the visitor's language, the clock or stored data.
 */
export function StartShell() {
  return (
    <View style={styles.page} aria-busy>
      <Screen>
        <View style={styles.content}>
          <Text accessibilityRole="header" style={type.title}>
            {t.home.title}
          </Text>
          <Card style={styles.bookingCard}>
            <Spinner />
          </Card>
        </View>
      </Screen>
      <View style={styles.tabBar}>
        {TAB_GLYPHS.map((glyph) => (
          <View key={glyph} style={styles.tab}>
            <Text style={styles.glyph}>{glyph}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
  bookingCard: { minHeight: 120, justifyContent: 'center' },
  tabBar: {
    flexDirection: 'row',
    height: 49,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 5 },
  glyph: { fontSize: 22, opacity: 0.45 },
});
