/** Every slot time of the sauna is reckoned on this clock, whatever the device's own zone. */
export const OSLO_TIME_ZONE = 'Europe/Oslo';

/** A day of the Oslo calendar with its time of day. */
export type OsloWallClock = {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  /** 0-23. */
  hour: number;
  minute: number;
  second: number;
};

/** The Oslo clock at one instant: its date key and its decimal hour (14:30 is 14.5). */
export type OsloClockReading = { date: string; hour: number };

const FIXED_POINT_ROUNDS = 3;

let osloClockFormat: Intl.DateTimeFormat | undefined;

// Built on first use: creating a DateTimeFormat is costly, and failing at import would take the app down.
function osloClock(): Intl.DateTimeFormat {
  osloClockFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: OSLO_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return osloClockFormat;
}

function dateKeyOf(year: number, month: number, day: number): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

const CLOCK_FIELDS: readonly string[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

function isClockField(type: string): type is keyof OsloWallClock {
  return CLOCK_FIELDS.includes(type);
}

/** The Oslo wall-clock fields of an instant; a field the engine does not give counts as 0. */
export function osloWallClock(instant: Date): OsloWallClock {
  const fields: OsloWallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of osloClock().formatToParts(instant)) {
    if (isClockField(type)) {
      const number = Number.parseInt(value, 10);
      fields[type] = Number.isFinite(number) ? number : 0;
    }
  }
  // Some engines write midnight as 24 even on a 24-hour clock.
  if (fields.hour === 24) fields.hour = 0;
  return fields;
}

/** The date key (YYYY-MM-DD) of a calendar day, from its own calendar fields on the device. */
export function toDateKey(day: Date): string {
  return dateKeyOf(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

function keyPart(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) ? value : 1;
}

/**
 * The calendar day of a date key, held as 12:00 device time on that date: noon keeps its date and
 * weekday on a device in any zone, also on the days the clocks change. A missing month or day is 1.
 */
export function dateFromKey(key: string): Date {
  const [year, month, day] = key.split('-');
  const noon = new Date(2000, 0, 1, 12);
  // setFullYear, unlike the constructor, does not read years 0-99 as 1900-1999.
  noon.setFullYear(Number.parseInt(year ?? '', 10), keyPart(month) - 1, keyPart(day));
  return noon;
}

// Oslo's rules do not change while the app runs, and reading the Oslo clock is slow on some engines,
// so each searched start is kept; a fortnight of slots is classified again every minute.
const MAX_KEPT_SLOT_STARTS = 10_000;
const slotStarts = new Map<number, number>();

function searchOsloInstant(wanted: number): number {
  let guess = wanted;
  for (let round = 0; round < FIXED_POINT_ROUNDS; round += 1) {
    const clock = osloWallClock(new Date(guess));
    const shownAsUtc = Date.UTC(
      clock.year,
      clock.month - 1,
      clock.day,
      clock.hour,
      clock.minute,
      clock.second,
    );
    guess = wanted - (shownAsUtc - guess);
  }
  return guess;
}

/**
 * The instant at which the Oslo clock shows hour:00 on the given calendar day; hour 24 is the
 * midnight that ends it. Found by refining a guess until Oslo's offset at the guess is the offset used.
 * An invalid date when the day or hour cannot be read.
 */
export function slotStartDate(day: Date, hour: number): Date {
  // The wanted wall-clock time, written as if it were UTC.
  const wanted = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  // An unreadable day or hour has no instant; an invalid date compares false instead of throwing.
  if (Number.isNaN(wanted)) return new Date(NaN);
  let start = slotStarts.get(wanted);
  if (start === undefined) {
    start = searchOsloInstant(wanted);
    if (slotStarts.size >= MAX_KEPT_SLOT_STARTS) slotStarts.clear();
    slotStarts.set(wanted, start);
  }
  return new Date(start);
}

/** The date key of an instant's calendar date in Oslo. */
export function osloTodayKey(now: Date = new Date()): string {
  const { year, month, day } = osloWallClock(now);
  return dateKeyOf(year, month, day);
}

/** The Oslo date key and decimal hour of an instant. */
export function osloNow(now: Date = new Date()): OsloClockReading {
  const { year, month, day, hour, minute } = osloWallClock(now);
  return { date: dateKeyOf(year, month, day), hour: hour + minute / 60 };
}

/** The hour of a backend time text (HH:MM or HH:MM:SS); NaN when no number stands before the colon. */
export function hourOf(time: string): number {
  return Number.parseInt(time.split(':')[0] ?? '', 10);
}

/** The hour of a backend end time: 00:00 is the midnight that ends the day, so 0 reads as 24. */
export function endHourOf(time: string): number {
  const hour = hourOf(time);
  return hour === 0 ? 24 : hour;
}

/** The instant a booking starts, from its date key and start time. */
export function bookingStart(dateKey: string, startTime: string): Date {
  return slotStartDate(dateFromKey(dateKey), hourOf(startTime));
}

/** The instant a booking ends, from its date key and end time; an end of 00:00 is midnight after that date. */
export function bookingEnd(dateKey: string, endTime: string): Date {
  return slotStartDate(dateFromKey(dateKey), endHourOf(endTime));
}
