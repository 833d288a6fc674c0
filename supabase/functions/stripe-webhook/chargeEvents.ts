import type { Queries } from '../_shared/db.ts';
import { paymentIntentOf, type Stripe } from '../_shared/stripe.ts';

/** What the payment's later life in Stripe (refunds, disputes) changes on its booking. */
export const CHARGE_EVENTS = new Set([
  'charge.refunded',
  'refund.updated',
  'charge.dispute.created',
  'charge.dispute.closed',
]);

async function applyRefund(
  sql: Queries,
  payment: string | null,
  refundedOre: number,
  full: boolean,
  refundReference: string | null,
) {
  await sql`select public.apply_stripe_refund(${payment}, ${refundedOre}, ${full}, ${refundReference})`;
}

/**
 * The event's effect on the booking its payment made (bookings know a payment by its PaymentIntent id),
 * in the caller's transaction; a payment the database does not know changes nothing.
 */
export async function applyChargeEvent(sql: Queries, event: Stripe.Event): Promise<void> {
  switch (event.type) {
    case 'charge.refunded': {
      // The charge carries what has been refunded of it so far, whichever refund this event is about.
      const charge = event.data.object;
      await applyRefund(sql, paymentIntentOf(charge), charge.amount_refunded, charge.refunded, null);
      return;
    }
    case 'refund.updated': {
      const refund = event.data.object;
      if (refund.status === 'succeeded') {
        await applyRefund(sql, paymentIntentOf(refund), refund.amount, false, refund.id);
      } else if (refund.status === 'failed' || refund.status === 'canceled') {
        await sql`select public.record_refund_failed_at_stripe(
          ${paymentIntentOf(refund)}, ${refund.id}, ${refund.failure_reason ?? refund.status})`;
      }
      return;
    }
    case 'charge.dispute.created':
    case 'charge.dispute.closed': {
      const dispute = event.data.object;
      await sql`select public.record_dispute(
        ${paymentIntentOf(dispute)}, ${dispute.id}, ${dispute.status}, ${event.type === 'charge.dispute.closed'})`;
      return;
    }
  }
}
