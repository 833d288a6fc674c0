import { endHourOf, hourOf } from '@/core/osloTime';
import { SLOT_DURATION_HOURS } from '@/core/slots';

import {
  bookingLabel,
  clampSeatCount,
  endTimeAfter,
  logUnreadFields,
  readDuration,
  readLooseStartTime,
  readSeatCount,
  readStartTime,
} from './bookingData';
import {
  isRecord,
  lenientFields,
  readAnyText,
  readBoolean,
  readDateKey,
  readDayOf,
  readIdText,
  readNumber,
  readText,
  readTimeOfDay,
  readTimeText,
} from '@/core/replyFields';
import type { ColumnsOf, TableRow } from '@/core/schemaTypes';

type BookingsRow = TableRow<'bookings'>;

/** One row of `bookings` as the app reads it. */
export type Booking = ColumnsOf<
  BookingsRow,
  {
    id: string;
    /** Date key. */
    date: string;
    /** Time text, on the hour. */
    start_time: string;
    /** Time text; an hour of 00 is the midnight that ends `date`. */
    end_time: string;
    duration: number;
    customer_name: string;
    customer_email: string;
    customer_phone: string | null;
    /** The door code; "BLOCKED" marks a period the owner blocked, not a booking. Empty when unreadable. */
    access_code: string;
    /** Kroner paid; 0 for a free booking; null when the backend's figure cannot be read. */
    total_price: number | null;
    /** Null counts as the whole sauna. */
    seats_booked: number | null;
    is_open_sauna: boolean | null;
    lang: string | null;
    stripe_session_id: string | null;
    created_at: string;
    user_id: string | null;
    reward_id: string | null;
  }
>;

export const BLOCKED_ACCESS_CODE = 'BLOCKED';

const readPrice = (value: unknown) => {
  const price = readNumber(value);
  return price !== undefined && price >= 0 ? price : undefined;
};

// The length a booking's times give, when its own duration cannot be read.
function hoursBetween(start: string, end: string): number {
  const hours = endHourOf(end) - hourOf(start);
  return hours > 0 ? hours : SLOT_DURATION_HOURS;
}

/**
 * A booking row from the backend, read leniently so a customer's booking never disappears over one
 * odd column: the door code may be missing (empty), seats are held to 1-6, a timestamp gives its day.
 * Only a row that cannot be placed in time at all (no readable day or start) gives none. Each row that
 * had to be read around, or left out, gets one diagnostic line.
 */
export function parseBooking(row: unknown): Booking | undefined {
  if (!isRecord(row)) {
    logUnreadFields('a row that is no object left out', ['row']);
    return undefined;
  }
  const field = lenientFields<BookingsRow>(row);
  const id = field.expected('id', readIdText) ?? '';
  const date = field.expected('date', readDateKey, readDayOf);
  const start = field.expected('start_time', readStartTime, readLooseStartTime);
  if (date === undefined || start === undefined) {
    logUnreadFields(`${bookingLabel(id)} left out`, field.noted);
    return undefined;
  }
  const duration = field.expected('duration', readDuration);
  const end =
    field.expected('end_time', readTimeText, readTimeOfDay) ??
    endTimeAfter(start, duration ?? SLOT_DURATION_HOURS);
  const booking: Booking = {
    id,
    date,
    start_time: start,
    end_time: end,
    duration: duration ?? hoursBetween(start, end),
    customer_name: field.expected('customer_name', readAnyText) ?? '',
    customer_email: field.expected('customer_email', readAnyText) ?? '',
    customer_phone: field.optional('customer_phone', readAnyText) ?? null,
    access_code: field.expected('access_code', readText) ?? '',
    total_price: field.expected('total_price', readPrice) ?? null,
    seats_booked: field.optional('seats_booked', readSeatCount, clampSeatCount) ?? null,
    is_open_sauna: field.optional('is_open_sauna', readBoolean) ?? null,
    lang: field.optional('lang', readAnyText) ?? null,
    stripe_session_id: field.optional('stripe_session_id', readAnyText) ?? null,
    created_at: field.expected('created_at', readAnyText) ?? '',
    user_id: field.optional('user_id', readIdText) ?? null,
    reward_id: field.optional('reward_id', readIdText) ?? null,
  };
  logUnreadFields(bookingLabel(id), field.noted);
  return booking;
}
