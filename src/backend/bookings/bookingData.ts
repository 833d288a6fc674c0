import { hourOf } from '@/core/osloTime';
import { fmtHour, SLOT_DURATION_HOURS, TOTAL_SEATS } from '@/core/slots';

import {
  isRecord,
  lenientFields,
  readAnyText,
  readBoolean,
  readDateKey,
  readDayOf,
  readNumber,
  readText,
  readTimeOfDay,
  readTimeText,
} from '@/core/replyFields';
import type { BookingData } from '@/core/wire';

export type { BookingData } from '@/core/wire';

/** Seats of one booking: a whole number from 1 to 6. */
export function readSeatCount(value: unknown): number | undefined {
  const seats = readNumber(value);
  return seats !== undefined && Number.isInteger(seats) && seats >= 1 && seats <= TOTAL_SEATS
    ? seats
    : undefined;
}

/** Any number of seats, rounded and held to what the sauna has (1-6). */
export function clampSeatCount(value: unknown): number | undefined {
  const seats = readNumber(value);
  return seats === undefined ? undefined : Math.min(TOTAL_SEATS, Math.max(1, Math.round(seats)));
}

/** A positive number of hours. */
export function readDuration(value: unknown): number | undefined {
  const duration = readNumber(value);
  return duration !== undefined && duration > 0 ? duration : undefined;
}

/** A start time: a time of day before midnight. */
export function readStartTime(value: unknown): string | undefined {
  const time = readTimeText(value);
  return time !== undefined && hourOf(time) < 24 ? time : undefined;
}

/** A start time in any form a time column may take, written HH:MM. */
export function readLooseStartTime(value: unknown): string | undefined {
  const time = readTimeOfDay(value);
  return time !== undefined && hourOf(time) < 24 ? time : undefined;
}

/** The end of a booking that starts at `start` and lasts `hours`, at most the midnight ending its day. */
export function endTimeAfter(start: string, hours: number): string {
  return fmtHour(Math.min(24, hourOf(start) + Math.ceil(hours)));
}

/** A line in the diagnostic log for a booking that had to be read around some of its fields. */
export function logUnreadFields(what: string, fields: readonly string[]): void {
  if (fields.length > 0) console.warn(`[bookings] ${what}: unreadable ${fields.join(', ')}`);
}

/** How a booking is named in a diagnostic line: by its id, never by its customer or code. */
export function bookingLabel(id: string): string {
  return id ? `booking ${id}` : 'a booking without id';
}

/**
 * A `BookingData` object from a function reply or a route. It needs a day and a start time to say
 * which booking it is; every other field is read leniently (a missing door code stays empty, seats
 * are held to 1-6), so an odd field never turns a paid booking into an unconfirmed one.
 */
export function parseBookingData(value: unknown): BookingData | undefined {
  if (!isRecord(value)) return undefined;
  const field = lenientFields<BookingData>(value);
  const bookingId = field.optional('bookingId', readText) ?? '';
  const bookingDate = field.expected('bookingDate', readDateKey, readDayOf);
  const bookingTime = field.expected('bookingTime', readStartTime, readLooseStartTime);
  if (bookingDate === undefined || bookingTime === undefined) {
    logUnreadFields(`summary of ${bookingLabel(bookingId)} left out`, field.noted);
    return undefined;
  }
  const duration = field.optional('duration', readDuration) ?? SLOT_DURATION_HOURS;
  const lang = field.optional('lang', readText);
  const summary: BookingData = {
    customerName: field.optional('customerName', readAnyText) ?? '',
    customerEmail: field.optional('customerEmail', readAnyText) ?? '',
    customerPhone: field.optional('customerPhone', readAnyText) ?? '',
    bookingDate,
    bookingTime,
    endTime: field.expected('endTime', readTimeText, readTimeOfDay) ?? endTimeAfter(bookingTime, duration),
    accessCode: field.expected('accessCode', readText) ?? '',
    isOpenSauna: field.optional('isOpenSauna', readBoolean) ?? false,
    seats: field.optional('seats', readSeatCount, clampSeatCount) ?? TOTAL_SEATS,
    duration,
    ...(lang !== undefined && { lang }),
    bookingId,
    reward: field.optional('reward', readBoolean) ?? false,
  };
  logUnreadFields(`summary of ${bookingLabel(bookingId)}`, field.noted);
  return summary;
}
