import { lang, t } from '@/i18n';

import { dropKeptBooking } from './keptBookings';
import { functionErrorMessage } from '../functionErrorMessage';
import { isRecord, readText } from '../replyFields';
import { supabase } from '../supabase';

export type CancellationResult = { ok: true } | { ok: false; message: string };

function isEmptyReply(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

/** Asks the backend to cancel a booking; the backend decides what it allows and says why not. */
export async function cancelMyBooking(bookingId: string): Promise<CancellationResult> {
  const { data, error } = await supabase.functions.invoke('cancel-my-booking', {
    body: { bookingId, lang },
  });
  if (error) return { ok: false, message: (await functionErrorMessage(error)) ?? t.bookings.cancelFailed };
  if (!isEmptyReply(data)) {
    // A reply we cannot read is not a confirmed cancellation.
    if (!isRecord(data)) return { ok: false, message: t.bookings.cancelFailed };
    if (data.success === false)
      return { ok: false, message: readText(data.error) ?? t.bookings.cancelFailed };
  }
  // Gone from the device too, even if the list cannot be read again now.
  await dropKeptBooking(bookingId).catch(() => undefined);
  return { ok: true };
}
