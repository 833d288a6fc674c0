import type { BookingRow } from './bookingData.ts';
import type { Queries } from './db.ts';
import { Stripe } from './stripe.ts';

export type RefundDeps = { sql: Queries; stripe: Stripe };

/** What became of a refund that was owed: made, to be tried again later, or refused by Stripe for good. */
export type RefundOutcome = 'refunded' | 'retry_later' | 'refused';

/** How long one try may wait on Stripe, for callers with a time budget of their own. */
export type RefundTry = { timeoutMs?: number; maxNetworkRetries?: number };

function describe(error: unknown): string {
  if (error instanceof Stripe.errors.StripeError)
    return `${error.type}/${error.code ?? '-'}: ${error.message}`;
  return error instanceof Error ? error.message : 'non-error thrown';
}

/** Stripe's refusals that no retry changes: the request itself is wrong for this payment. */
function refusedForGood(error: unknown): boolean {
  return (
    error instanceof Stripe.errors.StripeInvalidRequestError || error instanceof Stripe.errors.StripeCardError
  );
}

/**
 * Gives a lost or cancelled booking's money back, once. Called only after the booking's state change has
 * committed, never inside a transaction: a slow Stripe holds no lock. The idempotency key per booking makes
 * a repeated call (a retry, the sweep, the webhook racing verification) return the same refund.
 */
export async function settleRefund(
  { sql, stripe }: RefundDeps,
  booking: BookingRow,
  { timeoutMs, maxNetworkRetries }: RefundTry = {},
): Promise<RefundOutcome> {
  if (booking.refund_reference) return 'refunded';
  try {
    if (!booking.payment_reference) throw new Error('no payment to refund');
    const refund = await stripe.refunds.create(
      { payment_intent: booking.payment_reference, metadata: { booking_id: booking.id } },
      {
        idempotencyKey: `refund-${booking.id}`,
        ...(timeoutMs !== undefined && { timeout: timeoutMs }),
        ...(maxNetworkRetries !== undefined && { maxNetworkRetries }),
      },
    );
    await sql`select public.record_refund(${booking.id}::uuid, ${refund.id})`;
    return 'refunded';
  } catch (error) {
    if (error instanceof Stripe.errors.StripeError && error.code === 'charge_already_refunded') {
      // Refunded already, by hand or by an earlier attempt whose answer was lost.
      await sql`select public.record_refund(${booking.id}::uuid, 'charge_already_refunded')`;
      return 'refunded';
    }
    if (refusedForGood(error) || !booking.payment_reference) {
      console.error(`refund of booking ${booking.id} refused for good, refund by hand: ${describe(error)}`);
      await sql`select public.record_refund_refused(${booking.id}::uuid, ${describe(error)})`;
      return 'refused';
    }
    console.error(`refund of booking ${booking.id} failed, tried again later: ${describe(error)}`);
    return 'retry_later';
  }
}
