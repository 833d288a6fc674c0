import { readSeatCount, readDuration } from './bookingData';
import {
  readAnyText,
  readBoolean,
  readDateKey,
  readNumber,
  readRecord,
  readText,
  readTimeText,
} from './replyFields';

/** One row of `bookings` as the app reads it. */
export type Booking = {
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
  /** The door code; "BLOCKED" marks a period the owner blocked, not a booking. */
  access_code: string;
  /** Kroner paid; 0 for a free booking. */
  total_price: number;
  /** Null counts as the whole sauna. */
  seats_booked: number | null;
  is_open_sauna: boolean | null;
  lang: string | null;
  stripe_session_id: string | null;
  created_at: string;
  /** Absent when the backend lacks the column. */
  user_id?: string | null;
  /** Absent when the backend lacks the column. */
  reward_id?: string | null;
};

export const BLOCKED_ACCESS_CODE = 'BLOCKED';

const nonNegative = (value: unknown) => {
  const number = readNumber(value);
  return number !== undefined && number >= 0 ? number : undefined;
};

/** A booking row from the backend, or none when a column holds something a booking cannot have. */
export function parseBooking(row: unknown): Booking | undefined {
  return readRecord(row, (field) => {
    const booking: Booking = {
      id: field.required('id', readText),
      date: field.required('date', readDateKey),
      start_time: field.required('start_time', readTimeText),
      end_time: field.required('end_time', readTimeText),
      duration: field.required('duration', readDuration),
      customer_name: field.required('customer_name', readAnyText),
      customer_email: field.required('customer_email', readAnyText),
      customer_phone: field.optional('customer_phone', readAnyText) ?? null,
      access_code: field.required('access_code', readText),
      total_price: field.required('total_price', nonNegative),
      seats_booked: field.optional('seats_booked', readSeatCount) ?? null,
      is_open_sauna: field.optional('is_open_sauna', readBoolean) ?? null,
      lang: field.optional('lang', readAnyText) ?? null,
      stripe_session_id: field.optional('stripe_session_id', readAnyText) ?? null,
      created_at: field.required('created_at', readAnyText),
    };
    // The two newer columns stay absent when the row was read without them.
    for (const key of ['user_id', 'reward_id'] as const) {
      if (field.has(key)) booking[key] = field.optional(key, readAnyText) ?? null;
    }
    return booking;
  });
}
