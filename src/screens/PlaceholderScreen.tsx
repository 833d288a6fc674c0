import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/ui/Screen';
import { spacing, type } from '@/ui/theme';

/** Stands in for a screen that is not built yet: its title only. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen style={styles.screen}>
      <Text style={type.title}>{title}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: spacing.lg },
});
