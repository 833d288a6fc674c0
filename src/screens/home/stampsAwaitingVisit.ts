import type { Booking } from '@/backend/bookings/bookings';
import { bookingStart } from '@/core/osloTime';
import type { WaitingStamp } from '@/widgets/loyalty/LoyaltyCard';

/** A booking's stamp counts towards a free booking from this long before its session starts. */
export const STAMP_COUNTS_BEFORE_MS = 24 * 60 * 60 * 1000;

// Every paid booking earns a stamp; a free one spends a card instead.
const earnsStamp = (booking: Booking) =>
  booking.total_price !== null && booking.total_price > 0 && !booking.reward_id;

/**
 * The stamps on the card that do not count yet: those of the customer's paid bookings whose session is
 * still more than a day away, soonest first. The card's own count holds them already, so there are never
 * more of them than it has.
 */
export function stampsAwaitingVisit(
  bookings: readonly Booking[] | undefined,
  stampsOnCard: number,
  now: Date,
): WaitingStamp[] {
  return (bookings ?? [])
    .filter(earnsStamp)
    .map((booking) => ({
      date: booking.date,
      startTime: booking.start_time,
      endTime: booking.end_time,
      countsFrom: new Date(bookingStart(booking.date, booking.start_time).getTime() - STAMP_COUNTS_BEFORE_MS),
    }))
    .filter((stamp) => stamp.countsFrom.getTime() > now.getTime())
    .sort((a, b) => a.countsFrom.getTime() - b.countsFrom.getTime())
    .slice(0, Math.max(0, stampsOnCard));
}
