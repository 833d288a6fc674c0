import { CheckoutError, createCheckout, type BookingData } from '@/backend/checkout/checkout';
import { verifyPaymentOnce } from '@/backend/checkout/verifyPaymentOnce';
import { t } from '@/i18n';
import { openCheckoutSession, type CheckoutSessionResult } from '@/platform/browserSession';

import type { CheckoutMode } from './checkoutParams';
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

export type SuccessScreenParams = Record<string, string>;

export type PaymentOutcome =
  /** Booked: show the confirmation with these parameters. */
  | { kind: 'booked'; params: SuccessScreenParams }
  /** The return link has already opened the confirmation, which verifies by itself. */
  | { kind: 'leftToReturnLink' }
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

function bookedWith(bookingData: BookingData): PaymentOutcome {
  return { kind: 'booked', params: { data: JSON.stringify(bookingData) } };
}

function freeBookingParams(order: Order, bookingId: string): SuccessScreenParams {
  return {
    bookingId,
    reward: '1',
    date: order.date,
    hour: String(order.hour),
    mode: order.mode,
    seats: String(order.seatsBooked),
  };
}

async function payByCard(
  url: string,
  sessionIdOfUrl: string | undefined,
  successScreenShown: () => boolean,
): Promise<PaymentOutcome> {
  const returned = await openCheckoutSession(url);
  // Closed or dismissed the browser goes on too: only the backend knows whether anything was paid.
  const sessionId = returnedSessionId(returned) ?? sessionIdOfUrl;
  if (!sessionId) return { kind: 'failed', message: t.checkout.verifyFailed, rewardRefused: false };
  if (successScreenShown()) return { kind: 'leftToReturnLink' };

  const verification = await verifyPaymentOnce(sessionId);
  switch (verification.status) {
    case 'ok':
      return bookedWith(verification.bookingData);
    case 'not_paid':
      return { kind: 'cancelled' };
    default:
      return { kind: 'failed', message: verification.message, rewardRefused: false };
  }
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
export async function payForSlot(order: Order, successScreenShown: () => boolean): Promise<PaymentOutcome> {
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
      return checkout.bookingData
        ? bookedWith(checkout.bookingData)
        : { kind: 'booked', params: freeBookingParams(order, checkout.bookingId) };
    }
    return await payByCard(checkout.url, checkout.sessionId, successScreenShown);
  } catch (error) {
    return outcomeOfFailure(error);
  }
}
