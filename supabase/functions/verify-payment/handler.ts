import type { CallerCheck } from '../_shared/auth.ts';
import { bookingDataOf } from '../_shared/bookingData.ts';
import { expireCheckoutPage } from '../_shared/checkoutPage.ts';
import { readCheckoutSessionId } from '../_shared/checkoutSession.ts';
import type { Sql } from '../_shared/db.ts';
import { jsonResponse, readJsonObject, refuse } from '../_shared/http.ts';
import { fulfilPaidCheckout } from '../_shared/payments.ts';
import type { Handler } from '../_shared/serve.ts';
import { isPaid, Stripe } from '../_shared/stripe.ts';
import type { Untrusted } from '../_shared/wire/common.ts';
import {
  PAYMENT_NOT_COMPLETED,
  SLOT_CONFLICT,
  type SlotConflictReply,
  type VerifyPaymentReply,
  type VerifyPaymentRequest,
} from '../_shared/wire/verifyPayment.ts';

export type VerifyPaymentDeps = { sql: Sql; stripe: Stripe; verifyCaller: CallerCheck };

function checkoutNotFound() {
  return refuse(404, 'Checkout not found', 'not_found');
}

async function ownerOf(sql: Sql, sessionId: string): Promise<string | null | undefined> {
  const [row] = await sql<{ user_id: string | null }[]>`
    select user_id::text from public.bookings where stripe_session_id = ${sessionId}`;
  return row?.user_id;
}

async function retrieveSession(stripe: Stripe, sessionId: string) {
  try {
    return await stripe.checkout.sessions.retrieve(sessionId);
  } catch (error) {
    if (error instanceof Stripe.errors.StripeInvalidRequestError && error.statusCode === 404) {
      throw checkoutNotFound();
    }
    throw error;
  }
}

/**
 * The session once the customer is back without having paid: its page is closed at Stripe, so no late
 * payment can land on it, and its seats go back at once. A payment that beat the closing is kept.
 */
async function closeUnpaid(
  deps: VerifyPaymentDeps,
  session: Stripe.Checkout.Session,
): Promise<Stripe.Checkout.Session> {
  let current = session;
  if (current.status === 'open') {
    current =
      (await expireCheckoutPage(deps.stripe, session.id)) ?? (await retrieveSession(deps.stripe, session.id));
  }
  if (current.status === 'expired') await deps.sql`select public.release_checkout(${session.id})`;
  return current;
}

/**
 * Confirms the caller's own checkout after the payment page: the payment's state comes from Stripe
 * itself, never from the request, and a paid session becomes its booking exactly once. An unpaid one is
 * closed and its slot freed: the customer came back without paying.
 */
export function verifyPaymentHandler(deps: VerifyPaymentDeps): Handler {
  return async (request) => {
    const caller = await deps.verifyCaller(request);
    const body: Untrusted<VerifyPaymentRequest> = await readJsonObject(request);
    const sessionId = readCheckoutSessionId(body.sessionId);
    // Someone else's checkout looks exactly like one that does not exist.
    if ((await ownerOf(deps.sql, sessionId)) !== caller.userId) throw checkoutNotFound();

    let session: Stripe.Checkout.Session = await retrieveSession(deps.stripe, sessionId);
    if (!isPaid(session)) session = await closeUnpaid(deps, session);
    if (!isPaid(session)) throw refuse(400, PAYMENT_NOT_COMPLETED, 'not_paid');

    const fulfilment = await fulfilPaidCheckout(deps, session);
    switch (fulfilment.kind) {
      case 'booked':
        return jsonResponse(200, {
          success: true,
          bookingData: bookingDataOf(fulfilment.booking),
        } satisfies VerifyPaymentReply);
      case 'slot_lost':
        return jsonResponse(409, {
          error: SLOT_CONFLICT,
          refunded: fulfilment.refunded,
        } satisfies SlotConflictReply);
      case 'cancelled':
        throw refuse(409, 'This booking has been cancelled', 'cancelled');
      case 'unknown_session':
        throw checkoutNotFound();
    }
  };
}
