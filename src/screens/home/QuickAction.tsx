import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, type } from '@/ui/theme';

type Props = { glyph: string; title: string; primary?: boolean; onPress: () => void };

/** A tile of half the page's width: a glyph over a short title; the primary one in the accent colour. */
export function QuickAction({ glyph, title, primary = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, primary && styles.primary, pressed && styles.pressed]}
    >
      <Text style={styles.glyph} aria-hidden>
        {glyph}
      </Text>
      <Text style={[styles.title, primary && styles.primaryTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Two a row while their titles fit; one a row with large text.
  tile: {
    flexGrow: 1,
    flexBasis: 140,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.75 },
  glyph: { fontSize: 26 },
  title: { ...type.body, fontWeight: '600', textAlign: 'center' },
  primaryTitle: { color: colors.onAccent },
});
