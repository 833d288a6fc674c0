import type { Sql } from '../_shared/db.ts';
import { jsonResponse, readBodyText, refuse } from '../_shared/http.ts';
import { fulfilPaidCheckout } from '../_shared/payments.ts';
import type { Handler } from '../_shared/serve.ts';
import { isPaid, type Stripe, webhookCrypto } from '../_shared/stripe.ts';

export type StripeWebhookDeps = { sql: Sql; stripe: Stripe; webhookSecret: string };

/** Stripe's events are a few kilobytes; a checkout session with its line items stays well below this. */
const MAX_EVENT_BYTES = 256 * 1024;

async function verifiedEvent(deps: StripeWebhookDeps, request: Request): Promise<Stripe.Event> {
  const signature = request.headers.get('stripe-signature');
  if (!signature) throw refuse(400, 'Missing Stripe signature');
  // The signature covers the exact bytes sent, so the body is checked before it is parsed.
  const payload = await readBodyText(request, MAX_EVENT_BYTES);
  try {
    return await deps.stripe.webhooks.constructEventAsync(
      payload,
      signature,
      deps.webhookSecret,
      undefined,
      webhookCrypto,
    );
  } catch {
    throw refuse(400, 'Invalid Stripe signature');
  }
}

async function handle(deps: StripeWebhookDeps, event: Stripe.Event): Promise<void> {
  switch (event.type) {
    case 'checkout.session.completed':
    case 'checkout.session.async_payment_succeeded':
      // A delayed payment method completes unpaid and reports its success later.
      if (isPaid(event.data.object)) await fulfilPaidCheckout(deps, event.data.object);
      return;
    case 'checkout.session.expired':
    case 'checkout.session.async_payment_failed':
      await deps.sql`select public.release_checkout(${event.data.object.id})`;
      return;
    default:
      // Events the sauna does not act on are acknowledged, so Stripe stops sending them.
      return;
  }
}

async function claim(sql: Sql, event: Stripe.Event): Promise<boolean> {
  const [row] = await sql<{ claimed: boolean }[]>`
    select public.claim_stripe_event(${event.id}, ${event.type}) as claimed`;
  return row?.claimed === true;
}

async function unclaim(sql: Sql, event: Stripe.Event): Promise<void> {
  await sql`delete from private.stripe_events where id = ${event.id}`;
}

/** Stripe's events: signature checked on the raw body, each event handled once, the rest acknowledged. */
export function stripeWebhookHandler(deps: StripeWebhookDeps): Handler {
  return async (request) => {
    const event = await verifiedEvent(deps, request);
    if (!(await claim(deps.sql, event))) return jsonResponse(200, { received: true, duplicate: true });
    try {
      await handle(deps, event);
    } catch (error) {
      // Not handled after all: Stripe's retry must find it unclaimed.
      await unclaim(deps.sql, event);
      throw error;
    }
    return jsonResponse(200, { received: true });
  };
}
