import { isRecord, readDateKey, readIdText, readNumber, readText, readTimeOfDay } from '@/core/replyFields';
import { readBookingKind, readBookingSpan, type BookingSpan } from '../bookings/bookingSpan';
import { readRefundStanding, type RefundStanding } from '../bookings/refundStanding';

/** A booking as the owner sees it: the customer, the door code and the money. */
export type OwnerBooking = BookingSpan & {
  cancelled: boolean;
  seats: number;
  wholeSauna: boolean;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  accessCode: string;
  refund: RefundStanding;
  refundRefusal: string;
  /** Refunded at Stripe so far, in øre: a partial refund shows on a booking that still stands. */
  refundedOre: number;
  /** Stripe's status of a dispute with the customer's bank; absent when none was opened. */
  dispute?: { status: string };
};

export type BlockedPeriod = { id: string; date: string; startTime: string; endTime: string; reason: string };

/** A booking or open checkout that stands in the way of a block. */
export type BookingInTheWay = {
  id: string;
  startTime: string;
  endTime: string;
  customerName: string;
  /** An open checkout page, not a booking yet: it cannot be cancelled, only waited out. */
  openCheckout: boolean;
};

export type RefundToHandle = BookingSpan & {
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  refusal: string;
};

export type SensorHealth = {
  id: string;
  name: string;
  tempC: number | null;
  /** ISO instant of the last reading; none before the first. */
  lastReadingAt: string | null;
};

const hoursAndMinutes = readTimeOfDay;
const text = (value: unknown) => readText(value) ?? '';

export function readOwnerBooking(reply: unknown): OwnerBooking | undefined {
  const span = readBookingSpan(reply);
  if (!span) return undefined;
  const { row, ...when } = span;
  return {
    ...when,
    ...readBookingKind(row),
    cancelled: row.status === 'cancelled',
    customerName: text(row.customer_name),
    customerPhone: text(row.customer_phone),
    customerEmail: text(row.customer_email),
    accessCode: text(row.access_code),
    refund: readRefundStanding(row.refund_state),
    refundRefusal: text(row.refund_refusal),
    refundedOre: readNumber(row.refunded_ore) ?? 0,
    ...(readText(row.disputed_at) && { dispute: { status: text(row.dispute_status) } }),
  };
}

export function readBlockedPeriod(row: unknown): BlockedPeriod | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.id);
  const date = readDateKey(row.date);
  const startTime = hoursAndMinutes(row.start_time);
  const endTime = hoursAndMinutes(row.end_time);
  if (!id || !date || !startTime || !endTime) return undefined;
  return { id, date, startTime, endTime, reason: text(row.reason) };
}

export function readBookingInTheWay(row: unknown): BookingInTheWay | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.id);
  const startTime = hoursAndMinutes(row.start_time);
  const endTime = hoursAndMinutes(row.end_time);
  if (!id || !startTime || !endTime) return undefined;
  return {
    id,
    startTime,
    endTime,
    customerName: text(row.customer_name),
    openCheckout: row.status === 'held',
  };
}

export function readRefundToHandle(reply: unknown): RefundToHandle | undefined {
  const span = readBookingSpan(reply);
  if (!span) return undefined;
  const { row, ...when } = span;
  return {
    ...when,
    customerName: text(row.customer_name),
    customerEmail: text(row.customer_email),
    customerPhone: text(row.customer_phone),
    refusal: text(row.refund_refusal),
  };
}

export function readSensorRow(row: unknown): SensorHealth | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.sensor_id);
  if (!id) return undefined;
  return {
    id,
    name: text(row.name),
    tempC: readNumber(row.current_temp_c) ?? null,
    lastReadingAt: readText(row.last_reading_at) ?? null,
  };
}
