import { SLOT_DURATION_HOURS, TOTAL_SEATS } from '@/core/slots';

import {
  readAnyText,
  readBoolean,
  readDateKey,
  readNumber,
  readRecord,
  readText,
  readTimeText,
} from './replyFields';

/** The booking summary the confirmation shows; the payment functions send it, a booking row gives it too. */
export type BookingData = {
  customerName: string;
  customerEmail: string;
  /** Empty when there is none. */
  customerPhone: string;
  /** Date key. */
  bookingDate: string;
  /** Time text. */
  bookingTime: string;
  /** Time text; 00:00 or 24:00 is the midnight that ends the day. */
  endTime: string;
  /** The padlock's code for this booking. */
  accessCode: string;
  isOpenSauna: boolean;
  /** 6 for the whole sauna. */
  seats: number;
  /** Hours. */
  duration: number;
  lang?: string;
  bookingId: string;
  /** Paid with the stamp card's free booking. */
  reward: boolean;
};

/** Seats of one booking: a whole number from 1 to 6. */
export function readSeatCount(value: unknown): number | undefined {
  const seats = readNumber(value);
  return seats !== undefined && Number.isInteger(seats) && seats >= 1 && seats <= TOTAL_SEATS
    ? seats
    : undefined;
}

/** A positive number of hours. */
export function readDuration(value: unknown): number | undefined {
  const duration = readNumber(value);
  return duration !== undefined && duration > 0 ? duration : undefined;
}

/**
 * A `BookingData` object from a function reply. The day, the times and the door code must be there;
 * the other fields may be missing, but one of the wrong kind makes the whole summary unreadable.
 */
export function parseBookingData(value: unknown): BookingData | undefined {
  return readRecord(value, (field) => {
    const lang = field.optional('lang', readText);
    return {
      customerName: field.optional('customerName', readAnyText) ?? '',
      customerEmail: field.optional('customerEmail', readAnyText) ?? '',
      customerPhone: field.optional('customerPhone', readAnyText) ?? '',
      bookingDate: field.required('bookingDate', readDateKey),
      bookingTime: field.required('bookingTime', readTimeText),
      endTime: field.required('endTime', readTimeText),
      accessCode: field.required('accessCode', readText),
      isOpenSauna: field.optional('isOpenSauna', readBoolean) ?? false,
      seats: field.optional('seats', readSeatCount) ?? TOTAL_SEATS,
      duration: field.optional('duration', readDuration) ?? SLOT_DURATION_HOURS,
      ...(lang !== undefined && { lang }),
      bookingId: field.optional('bookingId', readAnyText) ?? '',
      reward: field.optional('reward', readBoolean) ?? false,
    };
  });
}
