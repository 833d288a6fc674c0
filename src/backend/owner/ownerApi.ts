/*
 * Calls the backend as the signed-in user for the owner's screens and turns each answer into typed
 * records or an error whose message can be shown as it is. Most calls go to database functions,
 * whose refusal words are translated through one table, with a fallback text per call. Cancelling
 * goes to a server function instead, which sends its own text. Rows pass through the readers in
 * ownerRecords before a screen gets them.
 */
import { lang, t } from '@/i18n';

import {
  readBlockedPeriod,
  readBookingInTheWay,
  readOwnerBooking,
  readRefundToHandle,
  readSensorRow,
  type BlockedPeriod,
  type BookingInTheWay,
  type OwnerBooking,
  type RefundToHandle,
  type SensorHealth,
} from './ownerRecords';
import { functionErrorMessage } from '../functionErrorMessage';
import { isRecord, readText } from '@/core/replyFields';
import { sessionBackend } from '../sessionBackend';
import type { OwnerCancelBookingReply, OwnerCancelBookingRequest, Untrusted } from '@/core/wire';

// The database's own refusals, as the owner reads them.
const REFUSALS: Record<string, string> = {
  owner_only: t.owner.ownerOnly,
  invalid_period: t.owner.invalidPeriod,
  invalid_reason: t.owner.invalidReason,
  already_blocked: t.owner.alreadyBlocked,
  period_not_found: t.owner.periodGone,
  refund_not_refused: t.owner.refundNotRefused,
};

type RpcAnswer = { data: unknown; error: unknown };

/**
 * Looks the error's message up in the refusal table: owner_only gives its own text, while a word
 * not listed there, or an error without a readable message, gives the fallback. The error is
 * returned, not thrown, so the throw stays visible at the call.
 */
function failure(error: unknown, fallback: string): Error {
  const word = isRecord(error) ? readText(error.message) : undefined;
  return new Error((word && REFUSALS[word]) ?? fallback);
}

/**
 * Rows that the reader cannot make sense of are dropped silently, so one bad row does not hide the
 * rest and the list can be shorter than the reply. A reply that is no list at all fails instead of
 * passing for an empty one.
 */
function rowsOf<T>(answer: RpcAnswer, read: (row: unknown) => T | undefined, fallback: string): T[] {
  if (answer.error) throw failure(answer.error, fallback);
  if (!Array.isArray(answer.data)) throw new Error(fallback);
  return answer.data.map(read).filter((row): row is T => row !== undefined);
}

/** Whether the signed-in caller is an owner; false on any failure, so no customer sees the entry. */
export async function isOwner(): Promise<boolean> {
  const { data, error } = await (await sessionBackend()).rpc('is_owner');
  return !error && data === true;
}

export type OwnerDays = { bookings: OwnerBooking[]; blocks: BlockedPeriod[] };

/** Bookings (confirmed and cancelled) and blocked periods from one day to another, both included. */
export async function readOwnerDays(from: string, to: string): Promise<OwnerDays> {
  const range = { p_from: from, p_to: to };
  const client = await sessionBackend();
  // Both reads start together, and either one failing fails the whole result, so bookings are
  // never shown without their blocks.
  const [bookings, blocks] = await Promise.all([
    client.rpc('owner_bookings', range),
    client.rpc('owner_blocked_periods', range),
  ]);
  return {
    bookings: rowsOf(bookings, readOwnerBooking, t.owner.loadFailed),
    blocks: rowsOf(blocks, readBlockedPeriod, t.owner.loadFailed),
  };
}

export type BlockRequest = { date: string; fromHour: number; toHour: number; reason: string };

/**
 * Bookings in the way are an ordinary outcome, not an error; callers must check blocked before
 * they treat the period as closed.
 */
export type BlockOutcome = { blocked: true } | { blocked: false; inTheWay: BookingInTheWay[] };

/** Blocks whole hours of a day, or answers the bookings in the way without blocking anything. */
export async function blockPeriod(request: BlockRequest): Promise<BlockOutcome> {
  const { data, error } = await (
    await sessionBackend()
  ).rpc('owner_block_period', {
    p_date: request.date,
    p_start_hour: request.fromHour,
    p_end_hour: request.toHour,
    p_reason: request.reason,
  });
  if (error) throw failure(error, t.owner.blockFailed);
  // Without a boolean verdict it is unknown whether the period was blocked, so neither outcome may
  // be reported.
  if (!isRecord(data) || typeof data.blocked !== 'boolean') throw new Error(t.owner.blockFailed);
  if (data.blocked) return { blocked: true };
  const rows = Array.isArray(data.bookings) ? data.bookings : [];
  return {
    blocked: false,
    inTheWay: rows.map(readBookingInTheWay).filter((row) => row !== undefined),
  };
}

export async function unblockPeriod(periodId: string): Promise<void> {
  const { error } = await (await sessionBackend()).rpc('owner_unblock_period', { p_period_id: periodId });
  // A period already gone gets its own text; other failures share the fallback used for blocking.
  if (error) throw failure(error, t.owner.blockFailed);
}

export async function readRefundsToHandle(): Promise<RefundToHandle[]> {
  return rowsOf(
    await (await sessionBackend()).rpc('owner_refunds_to_handle'),
    readRefundToHandle,
    t.owner.loadFailed,
  );
}

export async function markRefundedByHand(bookingId: string): Promise<void> {
  const { error } = await (
    await sessionBackend()
  ).rpc('owner_mark_refunded_by_hand', { p_booking_id: bookingId });
  if (error) throw failure(error, t.owner.markFailed);
}

/**
 * A row without a sensor id is dropped, but a sensor with no reading yet stays, with null for its
 * temperature and time.
 */
export async function readSensorHealth(): Promise<SensorHealth[]> {
  return rowsOf(await (await sessionBackend()).rpc('owner_sensor_health'), readSensorRow, t.owner.loadFailed);
}

/** Cancels any booking with a full refund; fails with the text to show. */
export async function ownerCancelBooking(bookingId: string): Promise<void> {
  const { data, error } = await (
    await sessionBackend()
  ).functions.invoke('owner-cancel-booking', {
    body: { bookingId, lang } satisfies OwnerCancelBookingRequest,
  });
  // The function's message has to be awaited; the general text stands in when there is none.
  if (error) throw new Error((await functionErrorMessage(error)) ?? t.owner.cancelFailed);
  // A reply that is not a record becomes an empty one, which then fails the success check below.
  const reply: Untrusted<OwnerCancelBookingReply> = isRecord(data) ? data : {};
  if (reply.success !== true) throw new Error(t.owner.cancelFailed);
}
