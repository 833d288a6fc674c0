import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { colors, spacing, type } from '@/ui/theme';

/**
 * The home page before it has any data: the sauna's name and the booking card's frame, where the home
 * screen puts them. It depends on nothing that differs between visitors, so a pre-rendered page can hold it.
 */
export function HomeSkeleton() {
  return (
    <Screen>
      <View style={styles.content}>
        <Text accessibilityRole="header" style={type.title}>
          {t.home.title}
        </Text>
        <Card style={styles.bookingCard}>
          {/* The page is marked busy; a spinner's name would be in one language for every visitor. */}
          <ActivityIndicator color={colors.accent} aria-hidden />
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.lg, gap: spacing.lg },
  bookingCard: { minHeight: 120, justifyContent: 'center' },
});
