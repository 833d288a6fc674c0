import type { Booking } from '@/backend/bookings/bookings';
import { bookingEnd, bookingStart } from '@/core/osloTime';
import { TOTAL_SEATS } from '@/core/slots';

/** A booking can be cancelled until this long before it starts. */
const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;

type SplitBookings = { upcoming: Booking[]; past: Booking[] };

/**
 * Upcoming (not yet ended, a booking in progress included) earliest first, and past in the order given,
 * which is newest first. Both compare instants, so the device's time zone does not matter.
 */
export function splitBookings(bookings: readonly Booking[], now: Date): SplitBookings {
  const nowMs = now.getTime();
  const upcoming: Booking[] = [];
  const past: Booking[] = [];
  for (const booking of bookings) {
    (bookingEnd(booking.date, booking.end_time).getTime() > nowMs ? upcoming : past).push(booking);
  }
  const startOf = (booking: Booking) => bookingStart(booking.date, booking.start_time).getTime();
  // Sorting is stable, so bookings with the same start keep the order they came in.
  upcoming.sort((a, b) => startOf(a) - startOf(b));
  return { upcoming, past };
}

/** Whether the booking starts 24 hours or more from now. */
export function startsAfterCancelNotice(booking: Booking, now: Date): boolean {
  return bookingStart(booking.date, booking.start_time).getTime() - now.getTime() >= CANCEL_NOTICE_MS;
}

/** Seats of the booking; a booking that does not say is the whole sauna. */
export function bookedSeats(booking: Booking): number {
  return booking.seats_booked ?? TOTAL_SEATS;
}

/** Paid nothing, or paid with a stamp-card reward. */
export function isFreeBooking(booking: Booking): boolean {
  return booking.total_price === 0 || Boolean(booking.reward_id);
}
