import type { BookedSlot } from './bookedSlot.ts';
import { slotStartDate } from './osloTime.ts';

export type { BookedSlot, BookedSlotsMap } from './bookedSlot.ts';

/** Start hours of every day's slots, in order; the last one ends at midnight. */
export const SLOT_HOURS = [4, 6, 8, 10, 12, 14, 16, 18, 20, 22] as const;
export const SLOT_DURATION_HOURS = 2;
/** Seats in the sauna; a group booking takes all of them. */
export const TOTAL_SEATS = 6;
/** The whole sauna for one slot, in kroner. */
export const GROUP_PRICE_NOK = 500;
/** One seat in an open-sauna slot, in kroner. */
export const SEAT_PRICE_NOK = 100;
export const BOOKING_CLOSES_MINUTES_BEFORE_END = 45;
/** Weekdays with open-sauna mornings: Sunday, Tuesday, Thursday (Sunday = 0). */
export const DEDICATED_OPEN_SAUNA_WEEKDAYS: readonly number[] = [0, 2, 4];
/** The morning slots of those days that are sold seat by seat. */
export const DEDICATED_OPEN_SAUNA_HOURS: readonly number[] = [4, 6, 8, 10];

/** A slot stays bookable until this long after its start (75 minutes). */
const BOOKABLE_AFTER_START_MS = (SLOT_DURATION_HOURS * 60 - BOOKING_CLOSES_MINUTES_BEFORE_END) * 60_000;

export type IndividualSlotMode = {
  kind: 'individual';
  seatsTaken: number;
  seatsLeft: number;
  pricePerSeat: number;
  /** "in-progress": single seats of it are already sold; "dedicated": an open-sauna morning. */
  lockedReason: 'in-progress' | 'dedicated';
  /** The slot has begun but can still be booked. */
  started: boolean;
};

export type GroupSlotMode = { kind: 'group'; price: number; started: boolean };

/** How one slot of one day can be sold, if at all. */
export type SlotMode = { kind: 'past' } | { kind: 'booked' } | IndividualSlotMode | GroupSlotMode;

/** Whether the sauna is taken at an Oslo hour, and from which slot it is free again (null: not today). */
export type Occupancy = { inUse: boolean; freeFrom: number | null };

export function endHourFor(hour: number): number {
  return hour + SLOT_DURATION_HOURS;
}

/** An hour as HH:00; 24 stays 24:00, the end of the last slot. */
export function fmtHour(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** Whether the slot is one of the open-sauna mornings, sold only seat by seat. */
export function isDedicatedIndividualSlot(day: Date, hour: number): boolean {
  return DEDICATED_OPEN_SAUNA_WEEKDAYS.includes(day.getDay()) && DEDICATED_OPEN_SAUNA_HOURS.includes(hour);
}

function overlaps(slot: BookedSlot, start: number, end: number): boolean {
  return start < slot.end && end > slot.start;
}

/** Classifies the slot starting at `hour` on `day` against that day's booked intervals at instant `now`. */
export function resolveSlotMode(
  day: Date,
  hour: number,
  bookedSlots: readonly BookedSlot[],
  now: Date = new Date(),
): SlotMode {
  const start = slotStartDate(day, hour).getTime();
  const nowMs = now.getTime();
  if (nowMs >= start + BOOKABLE_AFTER_START_MS) return { kind: 'past' };
  const started = start <= nowMs;

  const overlapping = bookedSlots.filter((slot) => overlaps(slot, hour, endHourFor(hour)));
  if (overlapping.some((slot) => !slot.isOpenSauna)) return { kind: 'booked' };

  const seatsTaken = overlapping.reduce((sum, slot) => sum + (slot.seats ?? 0), 0);
  if (seatsTaken >= TOTAL_SEATS) return { kind: 'booked' };

  const seats = { seatsTaken, seatsLeft: TOTAL_SEATS - seatsTaken, pricePerSeat: SEAT_PRICE_NOK, started };
  if (seatsTaken > 0) return { kind: 'individual', ...seats, lockedReason: 'in-progress' };
  if (isDedicatedIndividualSlot(day, hour))
    return { kind: 'individual', ...seats, lockedReason: 'dedicated' };
  return { kind: 'group', price: GROUP_PRICE_NOK, started };
}

/** Whether the sauna is in use at a decimal Oslo hour, and the first later slot that is wholly free. */
export function occupancy(bookedSlots: readonly BookedSlot[], hour: number): Occupancy {
  const inUse = bookedSlots.some((slot) => slot.start <= hour && hour < slot.end);
  if (!inUse) return { inUse: false, freeFrom: null };

  const currentSlot = SLOT_HOURS.filter((slotHour) => slotHour <= hour).pop();
  if (currentSlot === undefined) return { inUse: true, freeFrom: null };

  const freeFrom = SLOT_HOURS.find(
    (slotHour) =>
      slotHour > currentSlot && !bookedSlots.some((slot) => overlaps(slot, slotHour, endHourFor(slotHour))),
  );
  return { inUse: true, freeFrom: freeFrom ?? null };
}
