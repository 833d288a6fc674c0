import { dateFromKey, toDateKey } from './osloTime';

/** The date key n calendar days after the given one (n may be negative). */
export function addDays(dateKey: string, n: number): string {
  // Read at noon, so a daylight-saving change never moves the day.
  const day = dateFromKey(dateKey);
  day.setDate(day.getDate() + n);
  return toDateKey(day);
}
