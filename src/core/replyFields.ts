/** Readers for backend replies: every reply is untrusted JSON until one of these has vouched for it. */

import { isDateKey } from '@/core/dateKeys';

export type JsonRecord = Record<string, unknown>;

/** A JSON object, not a list or a scalar. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with something in it; blank and non-text values count as missing. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** Any text, the empty one included. */
export function readAnyText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A finite number, also when the backend sends it as a numeric text ("7"). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (readText(value) === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** An id as text: a text with something in it, or a finite number written in decimal. */
export function readIdText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return readText(value);
}

/** A date key, YYYY-MM-DD, of a day the calendar has. */
export function readDateKey(value: unknown): string | undefined {
  return typeof value === 'string' && isDateKey(value) ? value : undefined;
}

// A date, or the date part of a timestamp: 2026-12-15, 2026-12-15T00:00:00+00:00, 2026-12-5.
const DAY_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]|$)/;

/** The day a backend date or timestamp text names, as a date key. */
export function readDayOf(value: unknown): string | undefined {
  const match = typeof value === 'string' ? DAY_PREFIX.exec(value.trim()) : null;
  if (!match) return undefined;
  const [, year = '', month = '', day = ''] = match;
  const key = `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  return isDateKey(key) ? key : undefined;
}

const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
// H:MM, HH:MM or HH:MM:SS, with the fraction and zone offset a time column may carry.
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

// From 00:00 to 24:00, the midnight that ends the day.
function isOnTheClock([, hourText = '', minuteText = '', secondText = '0']: RegExpExecArray): boolean {
  const [hour, minute, second] = [Number(hourText), Number(minuteText), Number(secondText)];
  return hour < 24 ? minute < 60 && second < 60 : hour === 24 && minute === 0 && second === 0;
}

/** A backend time of day written HH:MM or HH:MM:SS, from 00:00 to 24:00. */
export function readTimeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = TIME_TEXT.exec(value);
  return match && isOnTheClock(match) ? value : undefined;
}

/** A time of day in any form a time column may take (7:00, 07:00:00.000+01), written HH:MM. */
export function readTimeOfDay(value: unknown): string | undefined {
  const match = typeof value === 'string' ? TIME_OF_DAY.exec(value.trim()) : null;
  if (!match || !isOnTheClock(match)) return undefined;
  const [, hourText = '', minuteText = ''] = match;
  return `${hourText.padStart(2, '0')}:${minuteText}`;
}

type Reader<T> = (value: unknown) => T | undefined;

/**
 * Reads the fields of one backend object leniently, so one odd column does not cost the whole record:
 * a field that fails its reader may be saved by a looser one, and every such field is noted. `Row` names
 * the fields the object may have (a generated row, a wire type), so a misspelt key does not compile.
 */
type LenientFields<Row = JsonRecord> = {
  /** The field should be there: anything but a readable value is noted. */
  expected<T>(key: keyof Row & string, read: Reader<T>, rescue?: Reader<T>): T | undefined;
  /** The field may be absent or null, giving none; a value there that fails `read` is noted. */
  optional<T>(key: keyof Row & string, read: Reader<T>, rescue?: Reader<T>): T | undefined;
  /** The keys noted so far, in the order they were read. */
  readonly noted: readonly string[];
};

export function lenientFields<Row = JsonRecord>(record: JsonRecord): LenientFields<Row> {
  const noted: string[] = [];
  const expected = <T>(key: string, read: Reader<T>, rescue?: Reader<T>): T | undefined => {
    const strict = read(record[key]);
    if (strict !== undefined) return strict;
    noted.push(key);
    return rescue?.(record[key]);
  };
  return {
    expected,
    optional: (key, read, rescue) =>
      record[key] === undefined || record[key] === null ? undefined : expected(key, read, rescue),
    noted,
  };
}
