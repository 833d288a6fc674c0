/*
 * Shows a centred title with an optional dimmed line below it, for a place that has nothing to
 * list. An empty body is treated like a missing one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing, type } from './theme';

type Props = { title: string; body?: string };

export function EmptyState({ title, body }: Props) {
  return (
    <View style={styles.container}>
      <Text style={[type.heading, styles.centred]}>{title}</Text>
      {body ? <Text style={[type.bodyDim, styles.centred]}>{body}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  centred: { textAlign: 'center' },
});
