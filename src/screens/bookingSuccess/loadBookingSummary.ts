import type { BookingData } from '@/backend/bookings/bookingData';
import { bookingToBookingData, getBooking, type BookingLookup } from '@/backend/bookings/bookings';
import type { VerificationResult } from '@/backend/checkout/verifyPayment';
import { verifyPaymentOnce } from '@/backend/checkout/verifyPaymentOnce';
import { t } from '@/i18n';

import {
  bookingDataFromParam,
  provisionalBookingData,
  type Customer,
  type SuccessParams,
} from './successParams';

export type LoadedSummary = { status: 'ok'; booking: BookingData } | { status: 'error'; message: string };

/** A free booking's row may not be readable the moment it is made: it is read this many times… */
export const BOOKING_ROW_READS = 4;
/** …this far apart, before the confirmation goes ahead without it. */
export const BOOKING_ROW_RETRY_MS = 1500;
/** The whole wait for the row, re-reads included: then the confirmation shows what it has. */
export const BOOKING_ROW_DEADLINE_MS = 15_000;

const shown = (booking: BookingData): LoadedSummary => ({ status: 'ok', booking });
const failed = (message: string): LoadedSummary => ({ status: 'error', message });

function summaryOfVerification(result: VerificationResult): LoadedSummary {
  switch (result.status) {
    case 'ok':
      return shown(result.bookingData);
    case 'not_paid':
      return failed(t.checkout.cancelled);
    default:
      return failed(result.message);
  }
}

/** Settles after `ms`, or at once when `signal` fires. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const UNREAD: BookingLookup = { status: 'unread' };
const MISSING: BookingLookup = { status: 'missing' };

/** The row once found; "missing" only when the backend answered every read that it has none. */
async function readUntilFound(bookingId: string, deadline: AbortSignal): Promise<BookingLookup> {
  let answeredMissing = true;
  for (let read = 1; read <= BOOKING_ROW_READS && !deadline.aborted; read += 1) {
    if (read > 1) await pause(BOOKING_ROW_RETRY_MS, deadline);
    const lookup = await getBooking(bookingId, deadline);
    if (lookup.status === 'found') return lookup;
    if (lookup.status === 'unread') answeredMissing = false;
  }
  return answeredMissing && !deadline.aborted ? MISSING : UNREAD;
}

// Each read has its own retries and time limits: on a network that swallows requests they add up to
// minutes, so the whole wait has one deadline, after which the read still running is called off.
async function readBookingRow(bookingId: string): Promise<BookingLookup> {
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), BOOKING_ROW_DEADLINE_MS);
  const deadlinePassed = new Promise<BookingLookup>((resolve) =>
    deadline.signal.addEventListener('abort', () => resolve(UNREAD)),
  );
  try {
    return await Promise.race([readUntilFound(bookingId, deadline.signal), deadlinePassed]);
  } finally {
    clearTimeout(timer);
    deadline.abort();
  }
}

/**
 * What the confirmation shows, from the first source the parameters offer: the summary in `data`,
 * the payment of `session_id`, or the free booking `bookingId`.
 */
export async function loadBookingSummary(params: SuccessParams, customer: Customer): Promise<LoadedSummary> {
  const fromData = bookingDataFromParam(params.data);
  if (fromData) return shown(fromData);
  if (params.session_id) return summaryOfVerification(await verifyPaymentOnce(params.session_id));
  if (!params.bookingId) return failed(t.checkout.verifyFailed);

  const lookup = await readBookingRow(params.bookingId);
  if (lookup.status === 'found') return shown(bookingToBookingData(lookup.booking, params.reward === '1'));
  // The parameters stand in for a row that could not be read, never for one the backend does not have.
  if (lookup.status === 'missing') return failed(t.checkout.verifyFailed);
  const provisional = provisionalBookingData(params, customer);
  return provisional ? shown(provisional) : failed(t.checkout.verifyFailed);
}
