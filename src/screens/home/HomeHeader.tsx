/*
 * Draws the page heading and, under it, a coloured dot beside a status text. Both the text and the
 * colour arrive ready-made, so the caller must derive them from the same temperature for them to
 * agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { spacing, tabularFigures, type } from '@/ui/theme';

import { StatusDot } from './StatusDot';

/** The sauna's name and its live state. */
export function HomeHeader({ statusText, statusColour }: { statusText: string; statusColour: string }) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={type.title}>
        {t.home.title}
      </Text>
      <View style={styles.status}>
        <StatusDot colour={statusColour} />
        <Text style={[type.caption, tabularFigures]}>{statusText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
