import { bookingEnd, endHourOf, hourOf } from '@/core/osloTime';

import { readSeatCount } from './bookingData';
import type { Booking } from './bookingRow';
import { isRecord, readBoolean, readDateKey, readIdText, readText, readTimeText } from '@/core/replyFields';
import { sessionStorage } from '../sessionStorage';

/*
 * The customer's upcoming bookings kept on the device, so the next booking and its door code open
 * where the phone has no signal. Only what the door needs is kept, for one account at a time, in the
 * session's store: encrypted at rest on the phone, the browser's own storage on the web.
 */

const KEPT_KEY = 'dampa.kept-bookings';

/** The fields kept of a booking: when, what, and the door code. */
type KeptBooking = Pick<
  Booking,
  'id' | 'date' | 'start_time' | 'end_time' | 'is_open_sauna' | 'seats_booked' | 'access_code'
>;

type KeptRecord = { userId: string; savedAt: string; bookings: KeptBooking[] };

/** The kept bookings of one account, and when they were read from the backend. */
type KeptBookings = { bookings: Booking[]; savedAt: Date };

// Moved by every forget: a read that began before it must not write its rows back after it.
let epoch = 0;

const hasEnded = (booking: Pick<Booking, 'date' | 'end_time'>, now: Date) =>
  bookingEnd(booking.date, booking.end_time).getTime() <= now.getTime();

function keptOf({ id, date, start_time, end_time, is_open_sauna, seats_booked, access_code }: Booking) {
  return { id, date, start_time, end_time, is_open_sauna, seats_booked, access_code };
}

function readKeptBooking(value: unknown): KeptBooking | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdText(value.id);
  const date = readDateKey(value.date);
  const start = readTimeText(value.start_time);
  const end = readTimeText(value.end_time);
  if (id === undefined || date === undefined || start === undefined || end === undefined) return undefined;
  return {
    id,
    date,
    start_time: start,
    end_time: end,
    is_open_sauna: readBoolean(value.is_open_sauna) ?? null,
    seats_booked: readSeatCount(value.seats_booked) ?? null,
    access_code: readText(value.access_code) ?? '',
  };
}

function readRecord(text: string | null): KeptRecord | undefined {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (!isRecord(value) || typeof value.userId !== 'string' || typeof value.savedAt !== 'string') {
      return undefined;
    }
    if (!Array.isArray(value.bookings)) return undefined;
    const bookings = value.bookings.map(readKeptBooking).filter((kept) => kept !== undefined);
    return { userId: value.userId, savedAt: value.savedAt, bookings };
  } catch {
    return undefined;
  }
}

/** A kept booking as the screens read a booking; what was not kept stays unknown. */
function asBooking(kept: KeptBooking): Booking {
  return {
    ...kept,
    duration: endHourOf(kept.end_time) - hourOf(kept.start_time),
    customer_name: '',
    customer_email: '',
    customer_phone: null,
    total_price: null,
    lang: null,
    stripe_session_id: null,
    created_at: '',
    user_id: null,
    reward_id: null,
  };
}

function write(record: KeptRecord): Promise<void> {
  return sessionStorage.setItem(KEPT_KEY, JSON.stringify(record));
}

async function readStored(): Promise<KeptRecord | undefined> {
  try {
    return readRecord(await sessionStorage.getItem(KEPT_KEY));
  } catch {
    return undefined;
  }
}

type Keeper = (userId: string, bookings: readonly Booking[], now: Date) => Promise<void>;

/**
 * Called before a read of the user's bookings starts; the keeper it gives stores the upcoming ones of
 * the read for that user, in place of whatever was kept, unless everything was forgotten meanwhile.
 */
export function startKeeping(): Keeper {
  const since = epoch;
  return async (userId, bookings, now) => {
    if (since !== epoch) return;
    const upcoming = bookings.filter((booking) => !hasEnded(booking, now)).map(keptOf);
    await write({ userId, savedAt: now.toISOString(), bookings: upcoming });
  };
}

/** The user's kept bookings that have not ended by `now`; none for another account or nothing kept. */
export async function readKeptBookings(userId: string, now: Date): Promise<KeptBookings | undefined> {
  const record = await readStored();
  const savedAt = new Date(record?.savedAt ?? Number.NaN);
  if (!record || record.userId !== userId || Number.isNaN(savedAt.getTime())) return undefined;
  const bookings = record.bookings.filter((booking) => !hasEnded(booking, now)).map(asBooking);
  return { bookings, savedAt };
}

/** Takes a cancelled booking out of what is kept. */
export async function dropKeptBooking(bookingId: string): Promise<void> {
  const since = epoch;
  const record = await readStored();
  if (!record || since !== epoch || !record.bookings.some(({ id }) => id === bookingId)) return;
  await write({ ...record, bookings: record.bookings.filter(({ id }) => id !== bookingId) });
}

/** Removes everything kept: on sign-out, account deletion and a change of account. */
export async function forgetKeptBookings(): Promise<void> {
  epoch += 1;
  await sessionStorage.removeItem(KEPT_KEY);
}
