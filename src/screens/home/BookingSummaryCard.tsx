/*
 * Lays out one booking as a card: how long until it starts, its day and hours, and the state of
 * the sauna. An offline mark and an offer of an earlier slot join it when their props are set.
 * Everything is worked out from the props on each render, and the same `now` goes to the
 * countdown, the day labels and the offline line, so they agree. The card keeps no clock of its
 * own: the countdown moves on when the parent passes a later `now`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Booking } from '@/backend/bookings/bookings';
import type { SaunaState } from '@/backend/temperature';
import { capitalize, formatDayLabel, formatTimeRange } from '@/i18n/format';
import { bookingStart } from '@/core/osloTime';
import { endHourFor, fmtHour } from '@/core/slots';
import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { OfflineLine } from '@/ui/OfflineLine';
import { colors, spacing, tabularFigures, type } from '@/ui/theme';

import { bookingTimeRange } from './bookingWhen';
import { timeLeftText, type EarlierSlot } from './nextBooking';
import { STATE_COLOUR } from './saunaStatus';
import { StatusDot } from './StatusDot';

type Props = {
  booking: Booking;
  now: Date;
  /** Set when the booking is shown from an earlier read: when that was. */
  offlineSince: Date | undefined;
  saunaState: SaunaState;
  earlierSlot: EarlierSlot | undefined;
  /**
   * Receives the same slot object that the line showed, so the caller needs no second lookup.
   */
  onBookEarlier: (slot: EarlierSlot) => void;
};

function EarlierSlotLine({ slot, now, onPress }: { slot: EarlierSlot; now: Date; onPress: () => void }) {
  // Built once for both the caption and the accessibility label, so a screen reader gives the same
  // day and hours as the screen.
  const when = `${capitalize(formatDayLabel(slot.dateKey, now))} ${formatTimeRange(
    fmtHour(slot.hour),
    fmtHour(endHourFor(slot.hour)),
  )}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t.home.beforeFree}, ${when}`}
      onPress={onPress}
      style={({ pressed }) => [styles.earlier, pressed && styles.pressed]}
    >
      <Text style={styles.plus}>＋</Text>
      <View style={styles.earlierText}>
        <Text style={[type.body, styles.semibold]}>{t.home.beforeFree}</Text>
        <Text style={[type.caption, tabularFigures]}>{when}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** The customer's next booking: when it is, how long until it starts, and how warm the sauna is. */
export function BookingSummaryCard({
  booking,
  now,
  offlineSince,
  saunaState,
  earlierSlot,
  onBookEarlier,
}: Props) {
  const start = bookingStart(booking.date, booking.start_time);
  // A start equal to `now` counts as started, so `timeLeftText` is asked only about a start still
  // ahead. At 14:30 a 14:00 booking reads as in progress. The end has no part in this choice; the
  // parent decides when to stop passing the booking.
  const started = start.getTime() <= now.getTime();
  return (
    <Card>
      <View style={styles.firstLine}>
        <Text style={type.caption}>{t.home.yourSession}</Text>
        <Text style={[type.caption, styles.countdown]}>
          {started ? t.home.inProgress : t.home.startsIn(timeLeftText(start, now))}
        </Text>
      </View>
      <Text style={[type.title, tabularFigures]}>
        {`${capitalize(formatDayLabel(booking.date, now))} ${bookingTimeRange(booking)}`}
      </Text>
      {offlineSince ? <OfflineLine readAt={offlineSince} now={now} /> : null}
      <View style={styles.saunaLine}>
        <StatusDot colour={STATE_COLOUR[saunaState]} />
        <Text style={type.bodyDim}>{t.home.saunaIs[saunaState]}</Text>
      </View>
      {earlierSlot ? (
        <EarlierSlotLine slot={earlierSlot} now={now} onPress={() => onBookEarlier(earlierSlot)} />
      ) : null}
    </Card>
  );
}

/**
 * Shared styles are spread first so that the colour and weight written after them win.
 */
const styles = StyleSheet.create({
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  countdown: { ...tabularFigures, color: colors.accent, fontWeight: '600' },
  saunaLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  earlier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.75 },
  plus: { ...type.heading, color: colors.accent },
  earlierText: { flex: 1, gap: 2 },
  semibold: { fontWeight: '600' },
  chevron: { ...type.heading, color: colors.textFaint },
});
