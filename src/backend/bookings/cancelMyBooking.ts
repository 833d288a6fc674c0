import { lang, t } from '@/i18n';

import { functionErrorMessage } from '../functionErrorMessage';
import { isRecord, readText } from '../replyFields';
import { supabase } from '../supabase';
import type {
  CancelMyBookingRefusal,
  CancelMyBookingReply,
  CancelMyBookingRequest,
  Untrusted,
} from '../wire';

export type CancellationResult = { ok: true } | { ok: false; message: string };

function isEmptyReply(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

/** Asks the backend to cancel a booking; the backend decides what it allows and says why not. */
export async function cancelMyBooking(bookingId: string): Promise<CancellationResult> {
  const { data, error } = await supabase.functions.invoke('cancel-my-booking', {
    body: { bookingId, lang } satisfies CancelMyBookingRequest,
  });
  if (error) return { ok: false, message: (await functionErrorMessage(error)) ?? t.bookings.cancelFailed };
  if (isEmptyReply(data)) return { ok: true };
  // A reply we cannot read is not a confirmed cancellation.
  if (!isRecord(data)) return { ok: false, message: t.bookings.cancelFailed };
  const reply: Untrusted<CancelMyBookingReply | CancelMyBookingRefusal> = data;
  if (reply.success === false)
    return { ok: false, message: readText(reply.error) ?? t.bookings.cancelFailed };
  return { ok: true };
}
