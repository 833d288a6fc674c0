import { refuse } from './http.ts';

// Stripe's checkout session ids; anything else is not worth a request to Stripe.
const CHECKOUT_SESSION_ID = /^cs_(?:test|live)_[A-Za-z0-9]{1,250}$/;

export function readCheckoutSessionId(value: unknown): string {
  if (typeof value !== 'string' || !CHECKOUT_SESSION_ID.test(value)) {
    throw refuse(400, 'sessionId must be a checkout session id', 'invalid_request');
  }
  return value;
}
