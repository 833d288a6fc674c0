import type { BookedSlotsMap } from './bookedSlot';
import { dateFromKey } from './osloTime';
import { resolveSlotMode, SLOT_HOURS, type SlotMode } from './slots';

type DaySlot = { hour: number; mode: SlotMode };

export type BookableMode = Extract<SlotMode, { kind: 'group' | 'individual' }>;

export function isBookable(mode: SlotMode): mode is BookableMode {
  return mode.kind === 'group' || mode.kind === 'individual';
}

/** Every slot of one day, in schedule order, classified against that day's bookings at now. */
export function daySlotModes(dateKey: string, bookedSlots: BookedSlotsMap, now: Date): DaySlot[] {
  const day = dateFromKey(dateKey);
  const booked = bookedSlots[dateKey] ?? [];
  return SLOT_HOURS.map((hour) => ({ hour, mode: resolveSlotMode(day, hour, booked, now) }));
}
