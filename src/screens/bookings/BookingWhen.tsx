import { StyleSheet, Text, View } from 'react-native';

import { formatDayLabel, formatTimeRange } from '@/i18n/format';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

type Props = { date: string; startTime: string; endTime: string; now: Date; past?: boolean };

/** A booking's day and time range: the time moves under the day, whole, when both do not fit on one line. */
export function BookingWhen({ date, startTime, endTime, now, past = false }: Props) {
  return (
    <View style={styles.when}>
      <Text style={[type.heading, styles.day, past && styles.pastDay]}>{formatDayLabel(date, now)}</Text>
      <Text style={[type.bodyDim, tabularFigures, styles.time]} numberOfLines={1}>
        {formatTimeRange(startTime, endTime)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  when: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: spacing.md,
  },
  // A long day name wraps; the time range stays whole on its line.
  day: { flexShrink: 1 },
  pastDay: { color: colors.textDim },
  time: { flexShrink: 0 },
});
