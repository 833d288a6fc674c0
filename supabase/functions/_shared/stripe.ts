import Stripe from 'stripe';

export { Stripe };

/** Where Stripe's API is reached; only tests point it elsewhere. */
export type StripeEndpoint = { host: string; port: number; protocol: 'http' | 'https' };

export function stripeClient(secretKey: string, endpoint?: StripeEndpoint): Stripe {
  return new Stripe(secretKey, {
    httpClient: Stripe.createFetchHttpClient(),
    maxNetworkRetries: 2,
    timeout: 20_000,
    ...endpoint,
  });
}

/** Web Crypto for webhook signatures: the edge runtime has no Node crypto. */
export const webhookCrypto = Stripe.createSubtleCryptoProvider();

/** The payment's id in a session, charge, refund or dispute, whichever form Stripe sends it in. */
export function paymentIntentOf(object: { payment_intent?: string | { id: string } | null }): string | null {
  const intent = object.payment_intent;
  if (typeof intent === 'string') return intent;
  return intent?.id ?? null;
}

export function isPaid(session: Stripe.Checkout.Session): boolean {
  return session.payment_status === 'paid' || session.payment_status === 'no_payment_required';
}
