/*
 * Shows the sauna's temperature and state as one large badge. badgeState picks one of three states
 * from the status row and the passed time, and that state selects colour, glyph and label from a
 * table. The spoken name is built apart from the drawn text but from the same state, so the two
 * agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SaunaStatusRow } from '@/backend/temperature';
import { formatTemp } from '@/i18n/format';
import { colors, radius, spacing, tabularFigures, type } from '@/ui/theme';

import { badgeState, minutesSince, type BadgeState } from './readingAge';
import { TEMPERATURE_TEXTS } from './temperatureTexts';

/**
 * Keyed by BadgeState, so a state added there does not compile until it has a look here.
 */
const LOOKS: Record<BadgeState, { label: string; color: string; glyph: string }> = {
  ready: { label: TEMPERATURE_TEXTS.ready, color: colors.hot, glyph: '🔥' },
  heating: { label: TEMPERATURE_TEXTS.heating, color: colors.heating, glyph: '♨️' },
  waiting: { label: TEMPERATURE_TEXTS.waiting, color: colors.cold, glyph: '🌡️' },
};

type Props = { status: SaunaStatusRow | undefined; now: Date };

/** What a screen reader says for the badge: the reading, the state and how fresh the reading is. */
function tempBadgeName(status: SaunaStatusRow | undefined, now: Date): string {
  const state = badgeState(status, now);
  // Waiting is spoken without number or age: the row may be absent, lack a value or be more than
  // 45 minutes old.
  if (state === 'waiting') return LOOKS.waiting.label;
  // A time that does not parse still lets the badge be ready or heating but yields no minutes, so
  // the age is dropped from the name.
  const minutes = minutesSince(status?.last_reading_at, now);
  return [
    formatTemp(status?.current_temp_c),
    LOOKS[state].label,
    ...(minutes === undefined ? [] : [TEMPERATURE_TEXTS.measuredAgo(minutes)]),
  ].join(', ');
}

/** The backend's own word on the sauna: its temperature and whether it is ready. */
export function TempBadge({ status, now }: Props) {
  const state = badgeState(status, now);
  const look = LOOKS[state];
  return (
    <View
      style={[styles.badge, { borderColor: look.color }]}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={tempBadgeName(status, now)}
    >
      <Text style={[styles.temperature, { color: look.color }]}>
        {formatTemp(state === 'waiting' ? undefined : status?.current_temp_c)}
      </Text>
      <View style={styles.stateRow}>
        <Text style={[type.heading, { color: look.color }]}>{look.glyph}</Text>
        <Text style={[type.heading, { color: look.color }]}>{look.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 2,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  temperature: { ...tabularFigures, fontSize: 64, fontWeight: '800' },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
