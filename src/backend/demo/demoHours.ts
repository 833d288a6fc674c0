import { osloNow } from '@/core/osloTime';

// The demo data keeps its own copy of the slot hours so it stays fixed if the schedule changes.
const DEMO_SLOT_HOURS = [4, 6, 8, 10, 12, 14, 16, 18, 20, 22] as const;
const FIRST_SLOT_HOUR = DEMO_SLOT_HOURS[0];
const LAST_SLOT_HOUR = DEMO_SLOT_HOURS[DEMO_SLOT_HOURS.length - 1] ?? 22;

/** The slot running now on the Oslo clock; 16 in the small hours before the first slot. */
export function demoCurrentSlot(now: Date = new Date()): number {
  const hour = Math.floor(osloNow(now).hour);
  if (hour < FIRST_SLOT_HOUR) return 16;
  return DEMO_SLOT_HOURS.filter((slot) => slot <= hour).pop() ?? FIRST_SLOT_HOUR;
}

/** The demo customer's own booking: two slots after the current one, never past the last slot. */
export function demoMyBookingHour(now: Date = new Date()): number {
  return Math.min(demoCurrentSlot(now) + 4, LAST_SLOT_HOUR);
}
