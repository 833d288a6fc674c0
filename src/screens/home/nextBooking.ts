import type { Booking } from '@/backend/bookings/bookings';
import type { SaunaState } from '@/backend/temperature';
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { isBookable, type BookableMode } from '@/core/daySlots';
import { bookingEnd, bookingStart, dateFromKey, hourOf, osloTodayKey } from '@/core/osloTime';
import { resolveSlotMode, SLOT_DURATION_HOURS, SLOT_HOURS } from '@/core/slots';
import { t } from '@/i18n';

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;
/** From two days ahead the countdown counts days. */
const DAYS_FROM_MINUTES = 2 * MINUTES_PER_DAY;

/** Of the customer's bookings, the one that starts first among those that have not ended yet. */
export function nextBooking(bookings: readonly Booking[] | undefined, now: Date): Booking | undefined {
  let next: { booking: Booking; start: number } | undefined;
  for (const booking of bookings ?? []) {
    if (bookingEnd(booking.date, booking.end_time).getTime() <= now.getTime()) continue;
    const start = bookingStart(booking.date, booking.start_time).getTime();
    if (!next || start < next.start) next = { booking, start };
  }
  return next?.booking;
}

/** The time left until a start, to the nearest minute and at least one: whole days from 48 hours on. */
export function timeLeftText(start: Date, now: Date): string {
  const minutes = Math.max(1, Math.round((start.getTime() - now.getTime()) / MINUTE_MS));
  if (minutes >= DAYS_FROM_MINUTES) return t.home.days(Math.floor(minutes / MINUTES_PER_DAY));
  return t.home.hoursMinutes(Math.floor(minutes / 60), minutes % 60);
}

export type EarlierSlot = { dateKey: string; hour: number; mode: BookableMode };

type OfferInputs = {
  booking: Booking | undefined;
  bookedSlots: BookedSlotsMap;
  slotsUsable: boolean;
  saunaState: SaunaState;
  now: Date;
};

/**
 * The free slot just before the next booking, offered so the customer can come early; none for a
 * booking today while the sauna is already warm or heating.
 */
export function earlierSlotOffer({
  booking,
  bookedSlots,
  slotsUsable,
  saunaState,
  now,
}: OfferInputs): EarlierSlot | undefined {
  if (!booking || !slotsUsable) return undefined;
  const hour = hourOf(booking.start_time) - SLOT_DURATION_HOURS;
  if (!(SLOT_HOURS as readonly number[]).includes(hour)) return undefined;
  const mode = resolveSlotMode(dateFromKey(booking.date), hour, bookedSlots[booking.date] ?? [], now);
  if (!isBookable(mode)) return undefined;
  const warming = saunaState === 'ready' || saunaState === 'heating';
  if (booking.date === osloTodayKey(now) && warming) return undefined;
  return { dateKey: booking.date, hour, mode };
}
