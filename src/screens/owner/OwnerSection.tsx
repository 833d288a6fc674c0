/*
 * Lays out a titled block: the heading comes first, marked as a header for screen readers, then
 * the children, with one even gap between them all.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, type } from '@/ui/theme';

/** One of the owner area's parts, under its heading. */
export function OwnerSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={type.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
});
