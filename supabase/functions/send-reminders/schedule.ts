import { osloTodayKey, slotStartDate, dateFromKey } from '../_shared/slots/osloTime.ts';
import { resolveSlotMode, SLOT_HOURS, type BookedSlot } from '../_shared/slots/slots.ts';

const MINUTE_MS = 60_000;

/** Lead times (minutes) whose moment has come for a session starting at `startsAt`, largest first. */
export function dueLeadTimes(startsAt: Date, minutes: readonly number[], now: Date): number[] {
  if (startsAt.getTime() <= now.getTime()) return [];
  return minutes
    .filter((lead) => startsAt.getTime() - lead * MINUTE_MS <= now.getTime())
    .sort((a, b) => b - a);
}

/** The next slot of today in Oslo that has not started yet and can still be booked, if any. */
export function nextFreeSlotToday(daySlots: readonly BookedSlot[], now: Date): number | undefined {
  const today = dateFromKey(osloTodayKey(now));
  const next = SLOT_HOURS.find((hour) => slotStartDate(today, hour).getTime() > now.getTime());
  if (next === undefined) return undefined;
  const mode = resolveSlotMode(today, next, daySlots, now);
  return mode.kind === 'group' || mode.kind === 'individual' ? next : undefined;
}
