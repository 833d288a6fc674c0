import type { BookingData } from '@/backend/bookings/bookingData';
import type { ConfirmationKey } from '@/core/routes/confirmationRoute';

import { verifyPayment, type VerificationResult } from './verifyPayment';

// Checkout and the confirmation opened by the return link may both ask about one payment at the same
// moment (on Android the browser's result and the link are one event). The server books a session once
// however often it is asked, so this is about one request and one answer for both: the second asker
// joins the first.
const verifications = new Map<string, Promise<VerificationResult>>();

// Summaries that checkout took as the booking it ordered, by the address that shows them. They travel in
// memory only: an address is something anyone can write, so it carries no summary of its own.
const handedOver = new Map<string, BookingData>();

function keyText(key: ConfirmationKey): string {
  return 'session_id' in key ? `session:${key.session_id}` : `booking:${key.bookingId}`;
}

/**
 * What the backend says of a returned checkout: a verification of the same session still running is
 * joined; once it has settled, a later call asks again (what was confirmed is handed over instead).
 */
export function verifyCheckout(sessionId: string): Promise<VerificationResult> {
  const running = verifications.get(sessionId);
  if (running) return running;
  const verification = verifyPayment(sessionId).finally(() => verifications.delete(sessionId));
  verifications.set(sessionId, verification);
  return verification;
}

/** Leaves a summary the backend just confirmed for the confirmation; gives that screen's key. */
export function handOverConfirmation(key: ConfirmationKey, booking: BookingData): ConfirmationKey {
  handedOver.set(keyText(key), booking);
  return key;
}

/** The summary handed over for this address in this run, or none. */
export function handedOverConfirmation(key: ConfirmationKey): BookingData | undefined {
  return handedOver.get(keyText(key));
}
