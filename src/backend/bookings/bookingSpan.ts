import {
  isRecord,
  readBoolean,
  readDateKey,
  readIdText,
  readNumber,
  readTimeOfDay,
  type JsonRecord,
} from '@/core/replyFields';

/** What every listed booking has: which, when, and what was paid. */
export type BookingSpan = {
  id: string;
  /** Date key. */
  date: string;
  /** HH:MM */
  startTime: string;
  /** HH:MM; 00:00 is the midnight that ends the day. */
  endTime: string;
  /** Kroner paid; 0 for a free booking. */
  amount: number;
};

/** A procedure's booking row with its span read; none when the row lacks one of those fields. */
export function readBookingSpan(row: unknown): (BookingSpan & { row: JsonRecord }) | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.id);
  const date = readDateKey(row.date);
  const startTime = readTimeOfDay(row.start_time);
  const endTime = readTimeOfDay(row.end_time);
  const amount = readNumber(row.total_price);
  if (!id || !date || !startTime || !endTime || amount === undefined) return undefined;
  return { row, id, date, startTime, endTime, amount };
}

/** Seats, the whole sauna counting as all six. */
export function readBookingKind(row: JsonRecord): { seats: number; wholeSauna: boolean } {
  return { seats: readNumber(row.seats_booked) ?? 6, wholeSauna: readBoolean(row.is_open_sauna) === false };
}
