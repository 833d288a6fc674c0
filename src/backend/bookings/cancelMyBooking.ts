import { lang, t } from '@/i18n';

import { dropKeptBooking } from './keptBookings';
import { functionErrorMessage } from '../functionErrorMessage';
import { isRecord, readText } from '@/core/replyFields';
import { sessionBackend } from '../sessionBackend';
import type {
  CancelMyBookingRefusal,
  CancelMyBookingReply,
  CancelMyBookingRequest,
  Untrusted,
} from '@/core/wire';

/**
 * Where the money stands after a cancellation: refunded (or nothing was paid), a refund the backend
 * tries again by itself, or one Stripe refused that the sauna makes by hand.
 */
export type RefundState = 'settled' | 'pending' | 'manual';

export type CancellationResult = { ok: true; refund: RefundState } | { ok: false; message: string };

function readReply(data: unknown): CancellationResult {
  if (data === null || data === undefined || data === '') return { ok: true, refund: 'settled' };
  // A reply we cannot read is not a confirmed cancellation.
  if (!isRecord(data)) return { ok: false, message: t.bookings.cancelFailed };
  const reply: Untrusted<CancelMyBookingReply | CancelMyBookingRefusal> = data;
  if (reply.success === false)
    return { ok: false, message: readText(reply.error) ?? t.bookings.cancelFailed };
  // Any other word there still means a cancelled booking; only its refund goes untold.
  const refund = reply.refund === 'pending' || reply.refund === 'manual' ? reply.refund : 'settled';
  return { ok: true, refund };
}

/** Asks the backend to cancel a booking; the backend decides what it allows and says why not. */
export async function cancelMyBooking(bookingId: string): Promise<CancellationResult> {
  const { data, error } = await (
    await sessionBackend()
  ).functions.invoke('cancel-my-booking', {
    body: { bookingId, lang } satisfies CancelMyBookingRequest,
  });
  if (error) return { ok: false, message: (await functionErrorMessage(error)) ?? t.bookings.cancelFailed };
  const result = readReply(data);
  // Gone from the device too, even if the list cannot be read again now.
  if (result.ok) await dropKeptBooking(bookingId).catch(() => undefined);
  return result;
}
