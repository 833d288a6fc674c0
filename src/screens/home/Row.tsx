import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '@/ui/theme';

type Props = {
  glyph: string;
  title: string;
  subtitle?: string;
  /** The last row of its group draws no line under itself. */
  last?: boolean;
  onPress: () => void;
};

/**
 * A pressable list row: glyph, title with an optional subtitle, and a chevron. Its name is the text it
 * shows, so what a voice-control user reads off the screen is what they can say.
 */
export function Row({ glyph, title, subtitle, last = false, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
    >
      <Text style={styles.glyph} aria-hidden>
        {glyph}
      </Text>
      <View style={styles.text}>
        <Text style={type.body}>{title}</Text>
        {subtitle ? <Text style={type.caption}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.chevron} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md - spacing.xs,
    paddingHorizontal: spacing.md,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.surfaceAlt },
  glyph: { fontSize: 22 },
  text: { flex: 1, gap: 2 },
  chevron: { ...type.heading, color: colors.textFaint },
});
