import { TOTAL_SEATS } from '@/core/slots';
import { t } from '@/i18n';

import type { BookingData } from './bookingData';
import { BLOCKED_ACCESS_CODE, parseBooking, type Booking } from './bookingRow';
import { isRecord } from '../replyFields';
import type { Answer, CheckedList, CheckedRow } from '../schemaTypes';
import { sessionBackend } from '../sessionBackend';

export type { Booking } from './bookingRow';
export { cancelMyBooking, type CancellationResult, type RefundState } from './cancelMyBooking';

const BOOKING_COLUMNS =
  'id, date, start_time, end_time, duration, customer_name, customer_email, customer_phone, access_code, total_price, seats_booked, is_open_sauna, lang, stripe_session_id, created_at, user_id, reward_id';

// An error status whose body reads as no error at all is still a failure.
function hasFailed({ error, status }: Answer): boolean {
  return Boolean(error) || status >= 400;
}

function isReadableBooking(booking: Booking | undefined): booking is Booking {
  return booking !== undefined && booking.access_code !== BLOCKED_ACCESS_CODE;
}

function descending(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

function newestFirst(a: Booking, b: Booking): number {
  return descending(a.date, b.date) || descending(a.start_time, b.start_time);
}

/** The signed-in user's bookings, newest first. Blocked periods and rows that cannot be read are left out. */
export async function getMyBookings(): Promise<Booking[]> {
  const read = await (
    await sessionBackend()
  )
    .from('bookings')
    .select(BOOKING_COLUMNS)
    .neq('access_code', BLOCKED_ACCESS_CODE)
    .order('date', { ascending: false })
    .order('start_time', { ascending: false });
  // The select gives every field of the app's record.
  const answer: Answer = read satisfies CheckedList<keyof Booking>;
  if (hasFailed(answer)) throw new Error(t.bookings.loadFailed);
  if (answer.data === null) return [];
  if (!Array.isArray(answer.data)) throw new Error(t.bookings.loadFailed);
  return answer.data.map(parseBooking).filter(isReadableBooking).sort(newestFirst);
}

/**
 * What one read of a booking found: its row; the backend's answer that there is no such booking; or
 * nothing to go by (no network, a server fault, a row that cannot be placed in time).
 */
export type BookingLookup =
  { status: 'found'; booking: Booking } | { status: 'missing' } | { status: 'unread' };

// The database's refusal of a text that cannot be any booking's id.
const NOT_AN_ID = '22P02';

/** One booking by id. Never fails: tells a booking the backend does not have from one it could not read. */
export async function getBooking(bookingId: string, signal?: AbortSignal): Promise<BookingLookup> {
  const select = (await sessionBackend()).from('bookings').select(BOOKING_COLUMNS).eq('id', bookingId);
  const read = await (signal ? select.abortSignal(signal) : select).maybeSingle();
  const answer: Answer = read satisfies CheckedRow<keyof Booking>;
  if (hasFailed(answer)) {
    return isRecord(answer.error) && answer.error.code === NOT_AN_ID
      ? { status: 'missing' }
      : { status: 'unread' };
  }
  if (answer.data === null) return { status: 'missing' };
  const booking = parseBooking(answer.data);
  if (!booking) return { status: 'unread' };
  return isReadableBooking(booking) && booking.id === bookingId
    ? { status: 'found', booking }
    : { status: 'missing' };
}

/** The confirmation's summary of a booking row; `reward` forces the free-booking mark. */
export function bookingToBookingData(booking: Booking, reward = false): BookingData {
  return {
    customerName: booking.customer_name,
    customerEmail: booking.customer_email,
    customerPhone: booking.customer_phone ?? '',
    bookingDate: booking.date,
    bookingTime: booking.start_time,
    endTime: booking.end_time,
    accessCode: booking.access_code,
    isOpenSauna: booking.is_open_sauna ?? false,
    seats: booking.seats_booked ?? TOTAL_SEATS,
    duration: booking.duration,
    ...(booking.lang !== null && { lang: booking.lang }),
    bookingId: booking.id,
    reward: reward || Boolean(booking.reward_id) || booking.total_price === 0,
  };
}
