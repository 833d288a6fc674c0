import {
  isRecord,
  readBoolean,
  readDateKey,
  readIdText,
  readNumber,
  readText,
  readTimeOfDay,
} from '../replyFields';

/** Where a booking's money stands, as the backend reckons it. */
export type RefundState = 'none' | 'free' | 'owed' | 'refunded' | 'refused' | 'by_hand';

const REFUND_STATES: readonly RefundState[] = ['none', 'free', 'owed', 'refunded', 'refused', 'by_hand'];

/** A booking as the owner sees it: the customer, the door code and the money. */
export type OwnerBooking = {
  id: string;
  /** Date key. */
  date: string;
  /** HH:MM */
  startTime: string;
  /** HH:MM; 00:00 is the midnight that ends the day. */
  endTime: string;
  cancelled: boolean;
  seats: number;
  wholeSauna: boolean;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  accessCode: string;
  /** Kroner paid; 0 for a free booking. */
  amount: number;
  refund: RefundState;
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

export type RefundToHandle = {
  id: string;
  date: string;
  startTime: string;
  endTime: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  amount: number;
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

function readRefundState(value: unknown): RefundState {
  return REFUND_STATES.find((state) => state === value) ?? 'none';
}

export function readOwnerBooking(row: unknown): OwnerBooking | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.id);
  const date = readDateKey(row.date);
  const startTime = hoursAndMinutes(row.start_time);
  const endTime = hoursAndMinutes(row.end_time);
  const amount = readNumber(row.total_price);
  if (!id || !date || !startTime || !endTime || amount === undefined) return undefined;
  return {
    id,
    date,
    startTime,
    endTime,
    cancelled: row.status === 'cancelled',
    seats: readNumber(row.seats_booked) ?? 6,
    wholeSauna: readBoolean(row.is_open_sauna) === false,
    customerName: text(row.customer_name),
    customerPhone: text(row.customer_phone),
    customerEmail: text(row.customer_email),
    accessCode: text(row.access_code),
    amount,
    refund: readRefundState(row.refund_state),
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

export function readRefundToHandle(row: unknown): RefundToHandle | undefined {
  if (!isRecord(row)) return undefined;
  const id = readIdText(row.id);
  const date = readDateKey(row.date);
  const startTime = hoursAndMinutes(row.start_time);
  const endTime = hoursAndMinutes(row.end_time);
  const amount = readNumber(row.total_price);
  if (!id || !date || !startTime || !endTime || amount === undefined) return undefined;
  return {
    id,
    date,
    startTime,
    endTime,
    customerName: text(row.customer_name),
    customerEmail: text(row.customer_email),
    customerPhone: text(row.customer_phone),
    amount,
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
