import type { Database } from './database.types.ts';
import { isJsonObject } from './http.ts';
import type { BookingData } from './wire/bookingData.ts';

/** A `bookings` row as the database procedures give it (`to_jsonb` of the row), typed from the migrations. */
export type BookingRow = Database['public']['Tables']['bookings']['Row'];

/**
 * Tests only the columns listed here; the nullable ones are not looked at, so a row without a
 * customer name still passes.
 */
export function isBookingRow(value: unknown): value is BookingRow {
  return (
    isJsonObject(value) &&
    typeof value.id === 'string' &&
    typeof value.date === 'string' &&
    typeof value.start_time === 'string' &&
    typeof value.end_time === 'string' &&
    typeof value.access_code === 'string' &&
    typeof value.total_price === 'number' &&
    typeof value.seats_booked === 'number' &&
    typeof value.is_open_sauna === 'boolean'
  );
}

/**
 * Keeps the first five characters, so `18:00:00` becomes `18:00`.
 */
const hoursAndMinutes = (time: string) => time.slice(0, 5);

/** The booking summary both payment functions send back, in the keys the app reads. */
export function bookingDataOf(row: BookingRow): BookingData {
  // Null contact fields become empty texts, while a null `lang` leaves its key out, since
  // spreading `false` adds nothing. A total price of 0 counts as a reward even without a
  // `reward_id`.
  return {
    customerName: row.customer_name ?? '',
    customerEmail: row.customer_email ?? '',
    customerPhone: row.customer_phone ?? '',
    bookingDate: row.date,
    bookingTime: hoursAndMinutes(row.start_time),
    endTime: hoursAndMinutes(row.end_time),
    accessCode: row.access_code,
    isOpenSauna: row.is_open_sauna,
    seats: row.seats_booked,
    duration: row.duration,
    ...(row.lang !== null && { lang: row.lang }),
    bookingId: row.id,
    reward: row.reward_id !== null || row.total_price === 0,
  };
}
