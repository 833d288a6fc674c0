import { TOTAL_SEATS } from '@/core/slots';

import type { BookingData } from './bookingData';
import { BookingsReadError } from './bookingsReadError';
import { BLOCKED_ACCESS_CODE, parseBooking, type Booking } from './bookingRow';
import { isRecord } from '@/core/replyFields';
import type { Answer, CheckedList, CheckedRow } from '@/core/schemaTypes';
import { sessionBackend } from '../sessionBackend';

export type { Booking } from './bookingRow';
export { cancelMyBooking, type CancellationResult, type RefundState } from './cancelMyBooking';

const SHORT_COLUMNS =
  'id, date, start_time, end_time, duration, customer_name, customer_email, customer_phone, access_code, total_price, seats_booked, is_open_sauna, lang, stripe_session_id, created_at';
const FULL_COLUMNS = `${SHORT_COLUMNS}, user_id, reward_id` as const;

/** What the short list leaves out: a backend from before these columns has not got them. */
type ShortColumn = Exclude<keyof Booking, 'user_id' | 'reward_id'>;

// The database's code for a column that does not exist.
const MISSING_COLUMN = '42703';

function isMissingColumn(error: unknown): boolean {
  if (!isRecord(error)) return false;
  return (
    error.code === MISSING_COLUMN ||
    (typeof error.message === 'string' && /column .* does not exist/i.test(error.message))
  );
}

/** Reads with every column, and once more without the newer ones when the backend has not got them. */
async function readWithColumnFallback(
  withAllColumns: () => Promise<Answer>,
  withShortColumns: () => Promise<Answer>,
): Promise<Answer> {
  const answer = await withAllColumns();
  return isMissingColumn(answer.error) ? withShortColumns() : answer;
}

// An error status whose body reads as no error at all is still a failure.
function hasFailed({ error, status }: Answer): boolean {
  return Boolean(error) || status >= 400;
}

const isUnreachable = ({ status }: Answer): boolean => status === 0 || status >= 500;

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
  const client = await sessionBackend();
  const listWith = <Columns extends typeof FULL_COLUMNS | typeof SHORT_COLUMNS>(columns: Columns) =>
    client
      .from('bookings')
      .select(columns)
      .neq('access_code', BLOCKED_ACCESS_CODE)
      .order('date', { ascending: false })
      .order('start_time', { ascending: false });
  const answer = await readWithColumnFallback(
    async () => {
      // The full select gives every field of the app's record, the short one all but the newer ones.
      const read = await listWith(FULL_COLUMNS);
      return read satisfies CheckedList<keyof Booking>;
    },
    async () => {
      const read = await listWith(SHORT_COLUMNS);
      return read satisfies CheckedList<ShortColumn>;
    },
  );
  if (hasFailed(answer)) throw new BookingsReadError(isUnreachable(answer));
  if (answer.data === null) return [];
  if (!Array.isArray(answer.data)) throw new BookingsReadError(false);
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
  const client = await sessionBackend();
  const rowWith = <Columns extends typeof FULL_COLUMNS | typeof SHORT_COLUMNS>(columns: Columns) => {
    const select = client.from('bookings').select(columns).eq('id', bookingId);
    return (signal ? select.abortSignal(signal) : select).maybeSingle();
  };
  const answer = await readWithColumnFallback(
    async () => {
      const read = await rowWith(FULL_COLUMNS);
      return read satisfies CheckedRow<keyof Booking>;
    },
    async () => {
      const read = await rowWith(SHORT_COLUMNS);
      return read satisfies CheckedRow<ShortColumn>;
    },
  );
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
