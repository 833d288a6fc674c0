import { isBookingRow, type BookingRow } from './bookingData.ts';
import type { Queries } from './db.ts';
import { paymentIntentOf, type Stripe } from './stripe.ts';

export type PaymentDeps = { sql: Queries; stripe: Stripe };

/** What became of a paid checkout. */
export type Fulfilment =
  | { kind: 'booked'; booking: BookingRow }
  /** Paid, but the seats were gone: the payment goes back. */
  | { kind: 'slot_lost'; refunded: boolean }
  /** Paid and booked, then cancelled by the customer. */
  | { kind: 'cancelled' }
  | { kind: 'unknown_session' };

/**
 * Gives a paid booking's money back, once: the idempotency key makes a repeated call (a retry, the
 * webhook racing verification) return the same refund instead of a second one.
 */
export async function refundBooking({ sql, stripe }: PaymentDeps, booking: BookingRow): Promise<void> {
  if (booking.refund_reference) return;
  if (!booking.payment_reference) throw new Error(`booking ${booking.id} has no payment to refund`);
  const refund = await stripe.refunds.create(
    { payment_intent: booking.payment_reference, metadata: { booking_id: booking.id } },
    { idempotencyKey: `refund-${booking.id}` },
  );
  await sql`select public.record_refund(${booking.id}::uuid, ${refund.id})`;
}

async function refundLostSlot(deps: PaymentDeps, booking: BookingRow): Promise<boolean> {
  try {
    await refundBooking(deps, booking);
    return true;
  } catch (error) {
    // Left for the owner to refund by hand; the customer is told to get in touch.
    console.error(
      `refund of lost slot failed for booking ${booking.id}: ${error instanceof Error ? error.message : ''}`,
    );
    return false;
  }
}

/**
 * Turns a paid checkout session into its booking. One code path for the app's verification and for
 * Stripe's webhook: the database makes it happen once per session, whichever arrives first.
 */
export async function fulfilPaidCheckout(
  deps: PaymentDeps,
  session: Stripe.Checkout.Session,
): Promise<Fulfilment> {
  const [row] = await deps.sql<{ result: { outcome: string; booking: unknown } }[]>`
    select public.fulfil_checkout(${session.id}, ${paymentIntentOf(session)}) as result`;
  const outcome = row?.result.outcome;
  const booking = row?.result.booking;
  if (!isBookingRow(booking)) return { kind: 'unknown_session' };
  switch (outcome) {
    case 'confirmed':
    case 'already_confirmed':
      return { kind: 'booked', booking };
    case 'slot_lost':
      return { kind: 'slot_lost', refunded: await refundLostSlot(deps, booking) };
    case 'cancelled':
      return { kind: 'cancelled' };
    default:
      return { kind: 'unknown_session' };
  }
}
