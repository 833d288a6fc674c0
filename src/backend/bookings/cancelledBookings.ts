import { t } from '@/i18n';

import { readBookingKind, readBookingSpan, type BookingSpan } from './bookingSpan';
import { readRefundStanding, type RefundStanding } from './refundStanding';
import { sessionBackend } from '../sessionBackend';

/** One of the customer's bookings that was cancelled (by them, the owner or a refund in Stripe). */
export type CancelledBooking = BookingSpan & { seats: number; wholeSauna: boolean; refund: RefundStanding };

function readCancelledBooking(reply: unknown): CancelledBooking | undefined {
  const span = readBookingSpan(reply);
  if (!span) return undefined;
  const { row, ...when } = span;
  return { ...when, ...readBookingKind(row), refund: readRefundStanding(row.refund_state) };
}

/** The signed-in customer's recent cancelled bookings, newest first, with where each refund stands. */
export async function readMyCancelledBookings(): Promise<CancelledBooking[]> {
  const { data, error } = await (await sessionBackend()).rpc('my_cancelled_bookings');
  if (error || !Array.isArray(data)) throw new Error(t.bookings.loadFailed);
  return data.map(readCancelledBooking).filter((booking) => booking !== undefined);
}
