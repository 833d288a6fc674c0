// The payment road as the app and Stripe walk it, for tests that need a checkout or a paid booking.
import assert from 'node:assert/strict';

import { createCheckoutHandler } from '../create-checkout/handler.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeWebhookHandler } from '../stripe-webhook/handler.ts';
import { verifyPaymentHandler } from '../verify-payment/handler.ts';
import type { FakeStripe } from './fakeStripe.ts';
import { checkoutBody, postJson, readJson, sql, type TestUser, tokenFor, verifyCaller } from './harness.ts';

export const WEB_ORIGIN = 'https://dampa.test';
export const WEBHOOK_SECRET = 'whsec_test_dampa';

/**
 * Wires the three handlers to one fake and the test database and calls them in-process, without a
 * server. A session paid on `fake` is therefore the one the handlers read back through
 * `fake.stripe`.
 */
export function paymentRoad(fake: FakeStripe) {
  const deps = { sql, stripe: fake.stripe, verifyCaller };
  const createCheckout = jsonEndpoint(
    createCheckoutHandler({ ...deps, webOrigin: WEB_ORIGIN, now: () => new Date() }),
    { name: 'create-checkout', webOrigin: WEB_ORIGIN },
  );
  const verifyPayment = jsonEndpoint(verifyPaymentHandler(deps), {
    name: 'verify-payment',
    webOrigin: WEB_ORIGIN,
  });
  const webhook = jsonEndpoint(stripeWebhookHandler({ ...deps, webhookSecret: WEBHOOK_SECRET }), {
    name: 'stripe-webhook',
  });

  // Returns the status and body without asserting, so a test can also expect a refusal. The body's
  // email comes from the same user as the token unless `overrides` replaces it.
  async function checkout(user: TestUser, overrides: Record<string, unknown> = {}) {
    const response = await createCheckout(
      postJson(checkoutBody(overrides, user.email), { token: await tokenFor(user) }),
    );
    return { status: response.status, body: await readJson(response) };
  }

  async function startCheckout(user: TestUser, overrides: Record<string, unknown> = {}): Promise<string> {
    const reply = await checkout(user, overrides);
    // The reply body is the assertion message, so a refused checkout shows its error at once.
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return String(reply.body.sessionId);
  }

  async function verify(user: TestUser, sessionId: string) {
    const response = await verifyPayment(postJson({ sessionId }, { token: await tokenFor(user) }));
    return { status: response.status, body: await readJson(response) };
  }

  /** Checkout, payment and verification: the id of the confirmed booking. */
  async function bookPaid(user: TestUser, overrides: Record<string, unknown> = {}): Promise<string> {
    const sessionId = await startCheckout(user, overrides);
    // Payment must come before verification: an unpaid session is answered with 400 and its
    // booking stays held.
    fake.pay(sessionId);
    const reply = await verify(user, sessionId);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return String((reply.body.bookingData as { bookingId: string }).bookingId);
  }

  let eventCount = 0;
  // Leave `id` out for a fresh event; pass the same one twice to imitate a redelivery, which the
  // webhook recognises by its id.
  async function stripeEvent(
    type: string,
    object: unknown,
    id = `evt_test_${crypto.randomUUID()}_${(eventCount += 1)}`,
  ) {
    // Serialised once, because the signature covers this exact text: even one added space in the
    // body makes it invalid.
    const payload = JSON.stringify({ id, object: 'event', type, data: { object } });
    const signature = await fake.stripe.webhooks.generateTestHeaderStringAsync({
      payload,
      secret: WEBHOOK_SECRET,
    });
    return new Request('http://127.0.0.1/functions/v1/stripe-webhook', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Stripe-Signature': signature },
      body: payload,
    });
  }

  return { createCheckout, verifyPayment, webhook, checkout, startCheckout, verify, bookPaid, stripeEvent };
}

/** Holds run out, as if their customers had left the payment page open too long. */
export async function lapseHolds() {
  await sql.begin(async (tx) => {
    // `set local` ends with the transaction, so the pooled connection goes back unchanged. In
    // replica mode PostgreSQL skips ordinary triggers for the update below.
    await tx`set local session_replication_role = replica`;
    // Affects every held row, whoever owns it, so call this before starting a checkout whose hold
    // must last. The status stays `held`; only the expiry moves into the past.
    await tx`update public.bookings set hold_expires_at = now() - interval '1 second' where status = 'held'`;
  });
}
