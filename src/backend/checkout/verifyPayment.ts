import { t } from '@/i18n';

import { parseBookingData, type BookingData } from '../bookings/bookingData';
import { readFunctionError } from '../functionErrorMessage';
import { isRecord, readAnyText } from '@/core/replyFields';
import { sessionBackend } from '../sessionBackend';
import {
  SLOT_CONFLICT,
  type SlotConflictReply,
  type Untrusted,
  type VerifyPaymentRefusal,
  type VerifyPaymentReply,
  type VerifyPaymentRequest,
} from '@/core/wire';

export type VerificationResult =
  | { status: 'ok'; bookingData: BookingData }
  | { status: 'conflict'; refunded: boolean; message: string }
  | { status: 'not_paid' }
  | { status: 'error'; message: string };

// Only an explicit true counts: telling someone they were refunded when they were not is the worse mistake.
function conflictOf(reply: Untrusted<SlotConflictReply>): VerificationResult {
  const refunded = reply.refunded === true;
  return {
    status: 'conflict',
    refunded,
    message: refunded ? t.checkout.conflictRefunded : t.checkout.conflictNotRefunded,
  };
}

function failure(): VerificationResult {
  return { status: 'error', message: t.checkout.verifyFailed };
}

function resultOfReply(reply: Untrusted<VerifyPaymentReply | SlotConflictReply>): VerificationResult {
  if (reply.error === SLOT_CONFLICT) return conflictOf(reply);
  // Exactly true: a "false" in quotes is no confirmation.
  const bookingData = reply.success === true ? parseBookingData(reply.bookingData) : undefined;
  return bookingData ? { status: 'ok', bookingData } : failure();
}

/** Asks the backend whether a returned checkout was paid and booked. Never fails: gives a status. */
export async function verifyPayment(sessionId: string): Promise<VerificationResult> {
  const { data, error } = await (
    await sessionBackend()
  ).functions.invoke('verify-payment', {
    body: { sessionId } satisfies VerifyPaymentRequest,
  });
  if (!error) return resultOfReply(isRecord(data) ? data : {});

  const refusal = await readFunctionError(error);
  if (!refusal) return failure();
  const body: Untrusted<SlotConflictReply | VerifyPaymentRefusal> = refusal.body;
  if (body.error === SLOT_CONFLICT) return conflictOf(body);
  const notCompleted = /not completed/i.test(readAnyText(body.error) ?? '');
  return refusal.status === 400 && notCompleted ? { status: 'not_paid' } : failure();
}
