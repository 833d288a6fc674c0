import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

/** A header's title, wrapping onto a second line with large text rather than being cut short. */
export function HeaderTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 17, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
