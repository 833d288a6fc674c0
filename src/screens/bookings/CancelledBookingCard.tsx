/*
 * Draws one cancelled booking as a card, with two helpers that turn its seats, price and refund
 * into lines of text.
 */
import { Text } from 'react-native';

import type { CancelledBooking } from '@/backend/bookings/cancelledBookings';
import { formatNok } from '@/i18n/format';
import { t } from '@/i18n';
import { Card } from '@/ui/Card';
import { tabularFigures, type } from '@/ui/theme';

import { BookingWhen } from './BookingWhen';

/**
 * A booking of the whole sauna shows no seat count, whatever seats holds. An amount of 0 reads as
 * the free text instead of a formatted zero.
 */
function whatLine(booking: CancelledBooking): string {
  const seats = booking.wholeSauna ? t.common.wholeSauna : t.common.seats(booking.seats);
  const price = booking.amount === 0 ? t.bookings.free : formatNok(booking.amount);
  return `${seats} · ${price}`;
}

/**
 * With 'none' the title stands alone. Other refund values are used as keys into refundStandings,
 * so a new one needs its text there.
 */
function standingLine({ refund }: CancelledBooking): string {
  return refund === 'none'
    ? t.bookings.cancelledTitle
    : `${t.bookings.cancelledTitle} · ${t.bookings.refundStandings[refund]}`;
}

/** A cancelled booking: when and what it was, and where its refund stands; no door code. */
export function CancelledBookingCard({ booking, now }: { booking: CancelledBooking; now: Date }) {
  return (
    <Card testID={`cancelled-booking-${booking.id}`}>
      <BookingWhen date={booking.date} startTime={booking.startTime} endTime={booking.endTime} now={now} />
      <Text style={[type.bodyDim, tabularFigures]}>{whatLine(booking)}</Text>
      <Text style={type.body}>{standingLine(booking)}</Text>
    </Card>
  );
}
