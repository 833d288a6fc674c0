import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, READING_WIDTH, spacing } from './theme';

type Props = ViewProps & { children?: ReactNode };

/**
 * Fills the screen inside the safe area on the app background. The content keeps clear of the side edges
 * and, on a window wider than a phone, keeps a phone's reading width in the middle; `style` lays out
 * that column.
 */
export function Screen({ style, children, ...rest }: Props) {
  return (
    <SafeAreaView style={styles.screen} {...rest}>
      <View style={[styles.column, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  column: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: READING_WIDTH,
    paddingHorizontal: spacing.md,
  },
});
