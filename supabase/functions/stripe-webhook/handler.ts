import { isBookingRow, type BookingRow } from '../_shared/bookingData.ts';
import type { Queries, Sql } from '../_shared/db.ts';
import { isJsonObject, jsonResponse, readBodyText, refuse } from '../_shared/http.ts';
import { applyPaidCheckout } from '../_shared/payments.ts';
import { settleRefund } from '../_shared/refunds.ts';
import type { Handler } from '../_shared/serve.ts';
import { isPaid, type Stripe, webhookCrypto } from '../_shared/stripe.ts';

import { applyChargeEvent, CHARGE_EVENTS } from './chargeEvents.ts';

export type StripeWebhookDeps = { sql: Sql; stripe: Stripe; webhookSecret: string };

/** Stripe's events are a few kilobytes; a checkout session with its line items stays well below this. */
const MAX_EVENT_BYTES = 256 * 1024;

const CHECKOUT_EVENTS = new Set([
  'checkout.session.completed',
  'checkout.session.async_payment_succeeded',
  'checkout.session.expired',
  'checkout.session.async_payment_failed',
]);

function notAnEvent() {
  return refuse(400, 'Not a Stripe event');
}

/** A signed body is still only trusted as far as its shape: an event with an id, a type and its object. */
function readEvent(value: unknown): Stripe.Event {
  if (!isJsonObject(value) || typeof value.id !== 'string' || typeof value.type !== 'string')
    throw notAnEvent();
  const object = isJsonObject(value.data) ? value.data.object : undefined;
  if (!isJsonObject(object)) throw notAnEvent();
  if ((CHECKOUT_EVENTS.has(value.type) || CHARGE_EVENTS.has(value.type)) && typeof object.id !== 'string')
    throw notAnEvent();
  return value as unknown as Stripe.Event;
}

async function verifiedEvent(deps: StripeWebhookDeps, request: Request): Promise<Stripe.Event> {
  const signature = request.headers.get('stripe-signature');
  if (!signature) throw refuse(400, 'Missing Stripe signature');
  // The signature covers the exact bytes sent, so the body is checked before it is parsed.
  const payload = await readBodyText(request, MAX_EVENT_BYTES);
  let event: unknown;
  try {
    event = await deps.stripe.webhooks.constructEventAsync(
      payload,
      signature,
      deps.webhookSecret,
      undefined,
      webhookCrypto,
    );
  } catch {
    throw refuse(400, 'Invalid Stripe signature');
  }
  return readEvent(event);
}

/** The event's effect on the bookings, in the caller's transaction. */
async function apply(sql: Queries, event: Stripe.Event): Promise<void> {
  switch (event.type) {
    case 'checkout.session.completed':
    case 'checkout.session.async_payment_succeeded':
      // A delayed payment method completes unpaid and reports its success later.
      if (isPaid(event.data.object)) await applyPaidCheckout(sql, event.data.object);
      return;
    case 'checkout.session.expired':
    case 'checkout.session.async_payment_failed':
      await sql`select public.release_checkout(${event.data.object.id})`;
      return;
    case 'charge.refunded':
    case 'refund.updated':
    case 'charge.dispute.created':
    case 'charge.dispute.closed':
      await applyChargeEvent(sql, event);
      return;
    default:
      // Events the sauna does not act on are acknowledged, so Stripe stops sending them.
      return;
  }
}

async function claim(sql: Queries, event: Stripe.Event): Promise<boolean> {
  const [row] = await sql<{ claimed: boolean }[]>`
    select public.claim_stripe_event(${event.id}, ${event.type}) as claimed`;
  return row?.claimed === true;
}

/** A lost slot of the event's checkout whose refund is still owed, if any. */
async function owedRefundOf(sql: Sql, event: Stripe.Event): Promise<BookingRow | undefined> {
  if (
    event.type !== 'checkout.session.completed' &&
    event.type !== 'checkout.session.async_payment_succeeded'
  ) {
    return undefined;
  }
  const [row] = await sql<{ booking: unknown }[]>`
    select to_jsonb(b) as booking from public.bookings b
     where b.stripe_session_id = ${event.data.object.id} and b.status = 'lost' and public.refund_owed(b)`;
  return isBookingRow(row?.booking) ? row.booking : undefined;
}

/**
 * Stripe's events: signature checked on the raw body; each event claimed in the same transaction that
 * applies it, so an invocation that dies on the way leaves neither the claim nor the effect and the
 * redelivery applies it. A lost slot's refund follows once that has committed, and a redelivery tries
 * an owed refund again.
 */
export function stripeWebhookHandler(deps: StripeWebhookDeps): Handler {
  return async (request) => {
    const event = await verifiedEvent(deps, request);
    const claimed = await deps.sql.begin(async (tx) => {
      if (!(await claim(tx, event))) return false;
      await apply(tx, event);
      return true;
    });
    const owed = await owedRefundOf(deps.sql, event);
    if (owed && (await settleRefund(deps, owed)) === 'retry_later') {
      // Stripe sends the event again later; the sweep tries as well.
      return jsonResponse(503, { error: 'Refund not made yet' });
    }
    return jsonResponse(200, claimed ? { received: true } : { received: true, duplicate: true });
  };
}
