/*
 * Turns an untrusted checkout body into a typed order, or throws a 400 that names the first field
 * found wrong. Small readers each check one field or a group that must agree, and all of them fail
 * through the same helper. The sale mode is read before the seats, because the seat rules depend
 * on it. Today's date comes in as an argument, so the date check reads no clock itself.
 */
import { refuse, type JsonObject } from './http.ts';
import { dateFromKey, toDateKey } from './slots/osloTime.ts';
import type { SaleMode } from './slots/pricing.ts';
import { endHourFor, fmtHour, SLOT_DURATION_HOURS, SLOT_HOURS, TOTAL_SEATS } from './slots/slots.ts';
import type { Lang, Untrusted } from './wire/common.ts';
import type { CreateCheckoutRequest } from './wire/createCheckout.ts';

export type { Lang } from './wire/common.ts';

type RequestKey = keyof CreateCheckoutRequest;
type RequestBody = Untrusted<CreateCheckoutRequest>;

/** A `create-checkout` request, checked field by field. */
export type CheckoutOrder = {
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  /** Date key. */
  date: string;
  /** One of the slot start hours. */
  hour: number;
  mode: SaleMode;
  /** Seats the booking takes: 6 for the whole sauna. */
  seats: number;
  lang: Lang;
  useReward: boolean;
};

/** Bookings further away than this (either way) are not a real request. */
const MAX_DAYS_AWAY = 366;
const DAY_MS = 86_400_000;
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes `18:00` and `18:00:00` but not `18:30`. The range is not checked here: `99:00` matches
 * too, and is turned down later by the comparison with the slot hours.
 */
const TIME_TEXT = /^(\d{2}):00(?::00)?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 ()-]{4,30}$/;
// Control characters (NUL above all, which the database refuses) have no place in a name or address.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * The `never` return type lets TypeScript narrow the checked value after a call, so callers need
 * no `return` of their own.
 */
function invalid(key: RequestKey, what: string): never {
  throw refuse(400, `${key} must be ${what}`, 'invalid_request');
}

/**
 * Length is measured after trimming, so a text of spaces alone is refused as empty and outer
 * spaces do not count towards the limit.
 */
function text(body: RequestBody, key: RequestKey, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') invalid(key, 'a text');
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > maxLength) invalid(key, `1 to ${maxLength} characters`);
  if (CONTROL_CHARACTER.test(trimmed)) invalid(key, 'text without control characters');
  return trimmed;
}

function oneOf<T extends string>(body: RequestBody, key: RequestKey, choices: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    invalid(key, `one of ${choices.join(', ')}`);
  }
  return value as T;
}

/** A calendar date that exists and lies within a year of today. */
export function readBookingDate(value: unknown, todayKey: string): string {
  // The pattern checks only the shape. Converting to a date and back catches days that do not
  // exist: `2025-02-30` cannot come back as the same key.
  if (typeof value !== 'string' || !DATE_KEY.test(value) || toDateKey(dateFromKey(value)) !== value) {
    invalid('bookingDate', 'a date written YYYY-MM-DD');
  }
  // Rounding keeps the count whole when the two dates are not an exact multiple of 24 hours apart,
  // as across a clock change. A distance of 366 days passes, 367 does not.
  const daysAway = Math.round((dateFromKey(value).getTime() - dateFromKey(todayKey).getTime()) / DAY_MS);
  if (Math.abs(daysAway) > MAX_DAYS_AWAY) invalid('bookingDate', `within ${MAX_DAYS_AWAY} days of today`);
  return value;
}

function hourOfTimeText(value: unknown, key: RequestKey): number {
  const match = typeof value === 'string' ? TIME_TEXT.exec(value) : null;
  if (!match?.[1]) invalid(key, 'a whole hour written HH:00');
  return Number(match[1]);
}

function readSlotHour(body: RequestBody): number {
  const hour = hourOfTimeText(body.bookingTime, 'bookingTime');
  if (!(SLOT_HOURS as readonly number[]).includes(hour)) invalid('bookingTime', 'the start of a slot');
  const end = hourOfTimeText(body.endTime, 'endTime');
  // The last slot ends at 24:00, which a backend writes 00:00.
  const endHour = endHourFor(hour);
  // For a slot ending at 24, both `24:00` and `00:00` are accepted; for any other slot the end
  // must match exactly.
  if (end !== endHour && !(endHour === 24 && end === 0)) invalid('endTime', fmtHour(endHour));
  if (body.duration !== SLOT_DURATION_HOURS) invalid('duration', String(SLOT_DURATION_HOURS));
  return hour;
}

function readSeats(body: RequestBody, mode: SaleMode): number {
  const seats = body.seats;
  if (typeof seats !== 'number' || !Number.isInteger(seats) || seats < 1 || seats > TOTAL_SEATS) {
    invalid('seats', `a whole number from 1 to ${TOTAL_SEATS}`);
  }
  // A group order has to state the full seat count; it is not filled in for the caller.
  if (mode === 'group' && seats !== TOTAL_SEATS) invalid('seats', `${TOTAL_SEATS} for the whole sauna`);
  // The strict comparison also refuses a missing flag: it must be `true` for individual and
  // `false` for group.
  if (body.isOpenSauna !== (mode === 'individual')) invalid('isOpenSauna', `${mode === 'individual'}`);
  return seats;
}

/** Reads a `create-checkout` body; anything missing, of the wrong kind or out of range is a 400. */
export function parseCheckoutOrder(json: JsonObject, todayKey: string): CheckoutOrder {
  const body: RequestBody = json;
  const customerEmail = text(body, 'customerEmail', 254).toLowerCase();
  if (!EMAIL.test(customerEmail)) invalid('customerEmail', 'an e-mail address');
  const customerPhone = text(body, 'customerPhone', 30);
  if (!PHONE.test(customerPhone)) invalid('customerPhone', 'a phone number');
  const mode = oneOf(body, 'requestedMode', ['group', 'individual'] as const);
  if (body.platform !== 'app') invalid('platform', 'app');
  // The field may be left out, which counts as no reward; `null` is refused.
  if (body.useReward !== undefined && typeof body.useReward !== 'boolean')
    invalid('useReward', 'true or false');
  // The remaining fields are read in the order written, so with several bad ones the earliest
  // decides the error.
  return {
    customerName: text(body, 'customerName', 120),
    customerEmail,
    customerPhone,
    date: readBookingDate(body.bookingDate, todayKey),
    hour: readSlotHour(body),
    mode,
    seats: readSeats(body, mode),
    lang: oneOf(body, 'lang', ['en', 'no'] as const),
    useReward: body.useReward === true,
  };
}
