import type { BookedSlot, BookedSlotsMap } from '@/core/bookedSlot';
import { osloTodayKey } from '@/core/osloTime';
import { endHourFor, TOTAL_SEATS } from '@/core/slots';

import { demoCurrentSlot, demoMyBookingHour } from './demoHours';

function wholeSaunaFrom(start: number): BookedSlot {
  return { start, end: endHourFor(start), seats: TOTAL_SEATS, isOpenSauna: false };
}

/** Today's demo occupation: the slot running now and the demo customer's own booking. */
export function demoBookedSlots(now: Date = new Date()): BookedSlotsMap {
  return {
    [osloTodayKey(now)]: [wholeSaunaFrom(demoCurrentSlot(now)), wholeSaunaFrom(demoMyBookingHour(now))],
  };
}

/** The fetched map with the demo slots after whatever the backend already has on the demo's day. */
export function withDemoSlots(fetched: BookedSlotsMap, now: Date = new Date()): BookedSlotsMap {
  const merged: BookedSlotsMap = { ...fetched };
  for (const [date, slots] of Object.entries(demoBookedSlots(now))) {
    merged[date] = [...(fetched[date] ?? []), ...slots];
  }
  return merged;
}
