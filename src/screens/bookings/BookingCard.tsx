import { StyleSheet, Text, View } from 'react-native';

import type { Booking } from '@/backend/bookings/bookings';
import { formatNok } from '@/i18n/format';
import { hourOf } from '@/core/osloTime';
import { fmtHour } from '@/core/slots';
import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { CodeText } from '@/ui/digits/CodeText';
import { colors, doorCodeSize, radius, spacing, tabularFigures, type } from '@/ui/theme';

import { bookedSeats, isFreeBooking } from './bookingLists';
import { BookingWhen } from './BookingWhen';

type Props = {
  booking: Booking;
  now: Date;
  /** A past booking shows only when and what, in the dimmed colours, still legible. */
  past?: boolean;
  cancellable?: boolean;
  /** Shown from an earlier read: cancelling waits for the backend to answer again. */
  offline?: boolean;
  cancelling?: boolean;
  onCancel?: () => void;
};

function priceText(booking: Booking): string | undefined {
  if (isFreeBooking(booking)) return t.bookings.free;
  return booking.total_price === null ? undefined : formatNok(booking.total_price);
}

/** Seats and price; a price the backend sent unreadably is left out rather than guessed. */
function whatLine(booking: Booking): string {
  const seats = booking.is_open_sauna ? t.common.seats(bookedSeats(booking)) : t.common.wholeSauna;
  const price = priceText(booking);
  return price === undefined ? seats : `${seats} · ${price}`;
}

/** One of the user's bookings: when, what, and for an upcoming one the door code and the way to cancel. */
export function BookingCard({
  booking,
  now,
  past = false,
  cancellable = false,
  offline = false,
  cancelling = false,
  onCancel,
}: Props) {
  return (
    <Card testID={`booking-${booking.id}`} style={past && styles.past}>
      <BookingWhen
        date={booking.date}
        startTime={fmtHour(hourOf(booking.start_time))}
        endTime={fmtHour(hourOf(booking.end_time))}
        now={now}
        past={past}
      />
      <Text style={type.bodyDim}>{whatLine(booking)}</Text>
      {past ? null : (
        <>
          <View style={styles.codeBox}>
            <Text style={type.caption}>{t.bookings.yourCode}</Text>
            <CodeText style={styles.code} code={booking.access_code} />
          </View>
          {cancellable ? (
            <>
              <Button
                title={t.bookings.cancel}
                variant="ghost"
                loading={cancelling}
                disabled={offline}
                onPress={onCancel}
              />
              {offline ? <Text style={[type.caption, styles.faint]}>{t.bookings.cancelOffline}</Text> : null}
            </>
          ) : (
            <Text style={[type.caption, styles.faint]}>{t.bookings.cancelLocked}</Text>
          )}
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  past: { backgroundColor: colors.bg },
  codeBox: {
    borderWidth: 1.5,
    borderColor: colors.accent,
    borderRadius: radius.sm,
    padding: spacing.md,
    gap: spacing.xs,
  },
  code: {
    ...tabularFigures,
    fontSize: doorCodeSize.bookingCard,
    fontWeight: '700',
    letterSpacing: 8,
    color: colors.accent,
  },
  faint: { color: colors.textFaint },
});
