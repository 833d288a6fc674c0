import { addDays } from '@/core/dateKeys';
import { osloNow } from '@/core/osloTime';
import { endHourFor, SLOT_HOURS } from '@/core/slots';

/** How many days from today on the block form offers; later days are blocked when they come nearer. */
export const BLOCK_DAYS_OFFERED = 14;

/** The Oslo dates the block form offers, today first. */
export function blockDays(now: Date): string[] {
  const today = osloNow(now).date;
  return Array.from({ length: BLOCK_DAYS_OFFERED }, (_, index) => addDays(today, index));
}

/** The slot starts a block may begin at on a day: today, only those whose slot has not ended. */
export function blockStartHours(day: string, now: Date): number[] {
  const { date, hour } = osloNow(now);
  return SLOT_HOURS.filter((start) => day !== date || endHourFor(start) > hour);
}

/** The slot ends a block from that start may end at; 24 is midnight. */
export function blockEndHours(fromHour: number): number[] {
  return SLOT_HOURS.map(endHourFor).filter((end) => end > fromHour);
}
