/*
 * Turns one temperature reading into two small labels laid over the model, and gives screen
 * readers both as a single picture description.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SaunaTemperature } from '@/backend/temperature';
import { formatTemp } from '@/i18n/format';
import { t } from '@/i18n';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

/** The two temperatures at the lower left of the model card; read out as the picture with its labels. */
export function ModelChips({ temperature }: { temperature: SaunaTemperature | undefined }) {
  // The same strings serve as the visible text, the list keys and the spoken label, so what is
  // shown and what is read out cannot differ.
  const chips = [
    `${t.model.sauna} ${formatTemp(temperature?.upperC)}`,
    `${t.model.outside} ${formatTemp(temperature?.outsideC)}`,
  ];
  // With pointerEvents set to none, touches pass through the chips to whatever lies under them.
  return (
    <View
      style={styles.chips}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t.model.picture(chips.join(', '))}
    >
      {chips.map((text) => (
        <Text key={text} style={styles.chip}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {
    position: 'absolute',
    left: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    gap: spacing.xs,
  },
  chip: {
    ...type.caption,
    ...tabularFigures,
    color: colors.text,
    backgroundColor: 'rgba(20, 16, 13, 0.75)',
    borderRadius: radius.full,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
});
