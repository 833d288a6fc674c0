import { isBookingRow, type BookingRow } from './bookingData.ts';
import type { Queries } from './db.ts';
import { settleRefund, type RefundDeps } from './refunds.ts';
import { paymentIntentOf, type Stripe } from './stripe.ts';

/** What became of a paid checkout. */
export type Fulfilment =
  | { kind: 'booked'; booking: BookingRow }
  /** Paid, but the seats were gone: the payment goes back. */
  | { kind: 'slot_lost'; refunded: boolean }
  /** Paid and booked, then cancelled by the customer. */
  | { kind: 'cancelled' }
  | { kind: 'unknown_session' };

/** A paid checkout as the database applied it; a lost slot still owes its refund. */
export type AppliedCheckout =
  | { kind: 'booked'; booking: BookingRow }
  | { kind: 'slot_lost'; booking: BookingRow }
  | { kind: 'cancelled' }
  | { kind: 'unknown_session' };

/** The database step of a paid checkout only: it can run inside a caller's transaction. */
export async function applyPaidCheckout(
  sql: Queries,
  session: Stripe.Checkout.Session,
): Promise<AppliedCheckout> {
  const [row] = await sql<{ result: { outcome: string; booking: unknown } }[]>`
    select public.fulfil_checkout(${session.id}, ${paymentIntentOf(session)}) as result`;
  const outcome = row?.result.outcome;
  const booking = row?.result.booking;
  if (!isBookingRow(booking)) return { kind: 'unknown_session' };
  switch (outcome) {
    case 'confirmed':
    case 'already_confirmed':
      return { kind: 'booked', booking };
    case 'slot_lost':
      return { kind: 'slot_lost', booking };
    case 'cancelled':
      return { kind: 'cancelled' };
    default:
      return { kind: 'unknown_session' };
  }
}

/**
 * Turns a paid checkout session into its booking and refunds a lost slot once that has committed. The
 * app's verification and Stripe's webhook share the database step: it happens once per session,
 * whichever arrives first.
 */
export async function fulfilPaidCheckout(
  deps: RefundDeps,
  session: Stripe.Checkout.Session,
): Promise<Fulfilment> {
  const applied = await applyPaidCheckout(deps.sql, session);
  if (applied.kind !== 'slot_lost') return applied;
  return { kind: 'slot_lost', refunded: (await settleRefund(deps, applied.booking)) === 'refunded' };
}
