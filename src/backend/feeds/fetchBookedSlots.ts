import type { BookedSlot, BookedSlotsMap } from '@/core/bookedSlot';
import { endHourOf, hourOf } from '@/core/osloTime';
import { TOTAL_SEATS } from '@/core/slots';
import { t } from '@/i18n';

import { isRecord } from '@/core/replyFields';
import type { ProcedureRow, Untrusted } from '@/core/schemaTypes';
import { publicBackend } from '../publicBackend';
import { takeStartAnswers } from '../startReads/startReads';

type ProcedureOutcome = PromiseSettledResult<{ data: unknown; error: unknown }>;

// A blocked period's row has the booked slot's times, without its seats.
type SlotRecord = Untrusted<ProcedureRow<'list_booked_slots'> & ProcedureRow<'list_blocked_slots'>>;

type SlotRow = { date: string; start: number; end: number; record: SlotRecord };

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A row the feed can place on a day; rows without a day or readable hours are left out. */
function readSlotRow(row: unknown): SlotRow | undefined {
  if (!isRecord(row)) return undefined;
  const record: SlotRecord = row;
  const date = nonEmptyText(record.date);
  const startTime = nonEmptyText(record.start_time);
  const endTime = nonEmptyText(record.end_time);
  if (!date || !startTime || !endTime) return undefined;
  const start = hourOf(startTime);
  const end = endHourOf(endTime);
  if (!Number.isInteger(start) || !Number.isInteger(end)) return undefined;
  return { date, start, end, record };
}

function bookingSlot({ start, end, record }: SlotRow): BookedSlot {
  return {
    start,
    end,
    // A booking without a seat count takes the whole sauna.
    seats: typeof record.seats_booked === 'number' ? record.seats_booked : TOTAL_SEATS,
    isOpenSauna: record.is_open_sauna === true,
  };
}

function blockedSlot({ start, end }: SlotRow): BookedSlot {
  return { start, end, seats: TOTAL_SEATS, isOpenSauna: false };
}

/**
 * The rows of a procedure call that answered with a list; undefined when it failed. A reply of any
 * other shape (an object, null) is a failed read too: taken as no rows, it would show every slot free.
 */
function rowsOf(outcome: ProcedureOutcome): unknown[] | undefined {
  if (outcome.status === 'rejected' || outcome.value.error) return undefined;
  const { data } = outcome.value;
  return Array.isArray(data) ? data : undefined;
}

function addRows(map: BookedSlotsMap, rows: unknown[], toSlot: (row: SlotRow) => BookedSlot): void {
  for (const row of rows) {
    const slotRow = readSlotRow(row);
    if (!slotRow) continue;
    (map[slotRow.date] ??= []).push(toSlot(slotRow));
  }
}

/**
 * Reads the paid bookings and the owner's blocked periods into one map of occupied hours per day.
 * Without the bookings nothing can be shown; without the blocked periods the bookings still are.
 * An aborted read fails like a failed one.
 */
export async function fetchBookedSlots(signal?: AbortSignal): Promise<BookedSlotsMap> {
  const call = (procedure: 'list_booked_slots' | 'list_blocked_slots') => {
    const request = publicBackend.rpc(procedure);
    return signal ? request.abortSignal(signal) : request;
  };
  const [bookings, blocked] = await Promise.allSettled([
    call('list_booked_slots'),
    call('list_blocked_slots'),
  ]);
  const bookingRows = rowsOf(bookings);
  if (!bookingRows) throw new Error(t.home.loadFailed);
  return bookedSlotsOf(bookingRows, rowsOf(blocked) ?? []);
}

function bookedSlotsOf(bookingRows: unknown[], blockedRows: unknown[]): BookedSlotsMap {
  const map: BookedSlotsMap = {};
  addRows(map, bookingRows, bookingSlot);
  addRows(map, blockedRows, blockedSlot);
  return map;
}

/** The start page's answers to both procedures, when both are in as lists: the first read, at once. */
export function bookedSlotsFromStartPage(): BookedSlotsMap | undefined {
  const answers = takeStartAnswers(['list_booked_slots', 'list_blocked_slots']);
  if (!answers) return undefined;
  const [bookingRows, blockedRows] = answers;
  if (!Array.isArray(bookingRows)) return undefined;
  return bookedSlotsOf(bookingRows, Array.isArray(blockedRows) ? blockedRows : []);
}
