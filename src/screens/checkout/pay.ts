import { CheckoutError, createCheckout, type BookingData } from '@/backend/checkout/checkout';
import { handOverConfirmation, verifyCheckout } from '@/backend/checkout/confirmations';
import { isSlotSummary } from '@/backend/checkout/slotSummary';
import { hourOf } from '@/core/osloTime';
import type { CheckoutMode } from '@/core/routes/checkoutRoute';
import type { ConfirmationKey } from '@/core/routes/confirmationRoute';
import { t } from '@/i18n';
import { openCheckoutSession, type CheckoutSessionResult } from '@/platform/browserSession';

import type { Customer } from './customer';

/** One booking to pay for. */
export type Order = {
  customer: Customer;
  date: string;
  hour: number;
  mode: CheckoutMode;
  seatsBooked: number;
  useReward: boolean;
};

export type PaymentOutcome =
  /** Booked: show the confirmation with these parameters. */
  | { kind: 'booked'; params: ConfirmationKey }
  /** The backend no longer takes the session, even renewed. */
  | { kind: 'signInRequired' }
  /** Nothing was paid. */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string; rewardRefused: boolean };

const RETURNED_SESSION_ID = /[?&]session_id=([^&#]+)/;

/** The checkout session id the return address carries, or none. */
export function returnedSessionId(returned: CheckoutSessionResult): string | undefined {
  if (returned.outcome !== 'success' || !returned.returnUrl) return undefined;
  const encoded = RETURNED_SESSION_ID.exec(returned.returnUrl)?.[1];
  if (encoded === undefined) return undefined;
  try {
    return decodeURIComponent(encoded);
  } catch {
    // A mangled id is no id; the one from the payment page's address still holds.
    return undefined;
  }
}

/** The slot of an order, all a returned checkout is checked against. */
export type OrderedSlot = Pick<Order, 'date' | 'hour' | 'mode'>;

/** Whether a confirmed summary is of the slot that was ordered: day, start hour and kind. */
export function isSummaryOfOrder(summary: BookingData, order: OrderedSlot): boolean {
  return (
    isSlotSummary(summary) &&
    summary.bookingDate === order.date &&
    hourOf(summary.bookingTime) === order.hour &&
    summary.isOpenSauna === (order.mode === 'individual')
  );
}

const NOT_CONFIRMED: PaymentOutcome = {
  kind: 'failed',
  message: t.checkout.verifyFailed,
  rewardRefused: false,
};

/**
 * The confirmation of what the backend answered. A summary of another slot than the one ordered is
 * never shown: the booking's own row is read instead, or, without its id, nothing is confirmed.
 */
function bookedWith(
  key: ConfirmationKey,
  summary: BookingData | undefined,
  order: OrderedSlot,
): PaymentOutcome {
  if (summary && isSummaryOfOrder(summary, order)) {
    return { kind: 'booked', params: handOverConfirmation(key, summary) };
  }
  if ('bookingId' in key) return { kind: 'booked', params: key };
  return summary?.bookingId ? { kind: 'booked', params: { bookingId: summary.bookingId } } : NOT_CONFIRMED;
}

/**
 * What the backend says of a checkout the customer came back from. Not paid, the backend closes its page
 * and frees the slot, so paying again can start at once.
 */
export async function outcomeOfReturn(sessionId: string, order: OrderedSlot): Promise<PaymentOutcome> {
  const verification = await verifyCheckout(sessionId);
  switch (verification.status) {
    case 'ok':
      return bookedWith({ session_id: sessionId }, verification.bookingData, order);
    case 'not_paid':
      return { kind: 'cancelled' };
    default:
      return { kind: 'failed', message: verification.message, rewardRefused: false };
  }
}

async function payByCard(
  order: Order,
  url: string,
  sessionIdOfUrl: string | undefined,
): Promise<PaymentOutcome> {
  const returned = await openCheckoutSession(url, sessionIdOfUrl);
  // Closed or dismissed the browser goes on too: only the backend knows whether anything was paid. The
  // return link may have opened the confirmation meanwhile; its verification is the one joined here.
  const sessionId = returnedSessionId(returned) ?? sessionIdOfUrl;
  if (!sessionId) return NOT_CONFIRMED;
  return outcomeOfReturn(sessionId, order);
}

function outcomeOfFailure(error: unknown): PaymentOutcome {
  if (error instanceof CheckoutError) {
    if (error.code === 'login_required') return { kind: 'signInRequired' };
    return { kind: 'failed', message: error.message, rewardRefused: error.code === 'reward_unavailable' };
  }
  const message = error instanceof Error && error.message ? error.message : t.common.somethingWrong;
  return { kind: 'failed', message, rewardRefused: false };
}

/**
 * Books and pays for one slot: a free booking at once, a paid one through the payment page and a
 * single verification. Never fails: every ending is an outcome.
 */
export async function payForSlot(order: Order): Promise<PaymentOutcome> {
  try {
    const checkout = await createCheckout({
      customerName: order.customer.name,
      customerEmail: order.customer.email,
      customerPhone: order.customer.phone,
      bookingDate: order.date,
      startHour: order.hour,
      mode: order.mode,
      seats: order.seatsBooked,
      useReward: order.useReward,
    });
    if (checkout.kind === 'reward') {
      return bookedWith({ bookingId: checkout.bookingId }, checkout.bookingData, order);
    }
    return await payByCard(order, checkout.url, checkout.sessionId);
  } catch (error) {
    return outcomeOfFailure(error);
  }
}
