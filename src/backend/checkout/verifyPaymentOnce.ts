import { verifyPayment, type VerificationResult } from './verifyPayment';

// Checkout and the confirmation opened by the return link may both ask about one payment at the same
// moment (on Android the browser's result and the link are one event). Asking twice would book twice.
const running = new Map<string, Promise<VerificationResult>>();

/**
 * Verifies a returned checkout, joining a verification of the same checkout session that is still
 * running instead of sending a second one. Once it has settled, a later call asks the backend again.
 */
export function verifyPaymentOnce(sessionId: string): Promise<VerificationResult> {
  const started = running.get(sessionId);
  if (started) return started;
  const verification = verifyPayment(sessionId).finally(() => running.delete(sessionId));
  running.set(sessionId, verification);
  return verification;
}
