import { Stripe } from './stripe.ts';

/**
 * Closes a checkout page at Stripe, so no payment can land on it any more. Gives the closed session, or
 * none when Stripe no longer has it open (paid, or closed already): what it holds then is the payment
 * road's to settle. Never called while a database lock is held.
 */
export async function expireCheckoutPage(
  stripe: Stripe,
  sessionId: string,
): Promise<Stripe.Checkout.Session | undefined> {
  try {
    return await stripe.checkout.sessions.expire(sessionId, {}, { idempotencyKey: `expire-${sessionId}` });
  } catch (error) {
    if (error instanceof Stripe.errors.StripeInvalidRequestError) return undefined;
    throw error;
  }
}
