import type { ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

type Props = ViewProps & { children?: ReactNode };

/** Fills the screen inside the safe area on the app background; content keeps clear of the side edges. */
export function Screen({ style, children, ...rest }: Props) {
  return (
    <SafeAreaView style={[styles.screen, style]} {...rest}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: spacing.md },
});
