import { dateFromKey, toDateKey } from './osloTime';

/** The date key n calendar days after the given one (n may be negative). */
export function addDays(dateKey: string, n: number): string {
  // Read at noon, so a daylight-saving change never moves the day.
  const day = dateFromKey(dateKey);
  day.setDate(day.getDate() + n);
  return toDateKey(day);
}

const DATE_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a text is a date key of a day the calendar has: 2027-02-30 is not one. */
export function isDateKey(text: string): boolean {
  return DATE_KEY_FORM.test(text) && toDateKey(dateFromKey(text)) === text;
}
