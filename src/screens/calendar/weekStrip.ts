import { addDays, isDateKey } from '@/core/dateKeys';
import { dateFromKey } from '@/core/osloTime';
import { isDedicatedIndividualSlot, SLOT_HOURS } from '@/core/slots';

/** The seven days on show and the one whose slots are listed, as date keys. */
export type WeekStrip = { weekStart: string; selectedDay: string };

const DAYS_IN_STRIP = 7;
/** How far ahead a link may open the calendar. */
const DAYS_A_LINK_REACHES = 365;

/** The day the calendar opens on: a real day from today to a year ahead, else today. */
export function initialDay(initialDate: string | undefined, today: string): string {
  const inRange =
    initialDate !== undefined &&
    isDateKey(initialDate) &&
    initialDate >= today &&
    initialDate <= addDays(today, DAYS_A_LINK_REACHES);
  return inRange ? initialDate : today;
}

export function initialStrip(initialDate: string | undefined, today: string): WeekStrip {
  const day = initialDay(initialDate, today);
  return { weekStart: day, selectedDay: day };
}

export function mondayOf(dateKey: string): string {
  const weekday = dateFromKey(dateKey).getDay();
  return addDays(dateKey, -((weekday + 6) % 7));
}

export function daysShown(weekStart: string): string[] {
  return Array.from({ length: DAYS_IN_STRIP }, (_, offset) => addDays(weekStart, offset));
}

/** From a first strip that began mid-week, the next one starts on a Monday it already showed. */
export function nextWeek({ weekStart }: WeekStrip): WeekStrip {
  const target = mondayOf(addDays(weekStart, DAYS_IN_STRIP));
  return { weekStart: target, selectedDay: target };
}

/** Going back never shows days before today: the earliest strip starts today. */
export function previousWeek({ weekStart }: WeekStrip, today: string): WeekStrip {
  const monday = mondayOf(addDays(weekStart, -DAYS_IN_STRIP));
  const target = monday < today ? today : monday;
  return { weekStart: target, selectedDay: target };
}

export function canGoBack({ weekStart }: WeekStrip, today: string): boolean {
  return weekStart > today;
}

/** After midnight a selected day in the past moves to today; the same strip is kept otherwise. */
export function keepInRange(strip: WeekStrip, today: string): WeekStrip {
  if (strip.selectedDay >= today) return strip;
  return { weekStart: strip.weekStart < today ? today : strip.weekStart, selectedDay: today };
}

export function hasOpenSaunaSlot(dateKey: string): boolean {
  const day = dateFromKey(dateKey);
  return SLOT_HOURS.some((hour) => isDedicatedIndividualSlot(day, hour));
}
