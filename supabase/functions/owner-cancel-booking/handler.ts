import type { CallerCheck } from '../_shared/auth.ts';
import { isBookingRow, type BookingRow } from '../_shared/bookingData.ts';
import { readBookingRequest } from '../_shared/bookingRequest.ts';
import type { Lang } from '../_shared/checkoutRequest.ts';
import { databaseRefusal, type Sql } from '../_shared/db.ts';
import { jsonResponse, readJsonObject, refuse } from '../_shared/http.ts';
import type { PushSender } from '../_shared/push.ts';
import { settleRefund, type RefundOutcome } from '../_shared/refunds.ts';
import type { Handler } from '../_shared/serve.ts';
import { hourOf } from '../_shared/slots/osloTime.ts';
import { fmtHour } from '../_shared/slots/slots.ts';
import type { Stripe } from '../_shared/stripe.ts';
import type { OwnerCancelBookingReply, OwnerCancelRefusalCode } from '../_shared/wire/ownerCancelBooking.ts';

import { cancelledPush, OWNER_CANCEL_REFUSALS } from './messages.ts';

/** `push` is left out where no push service is set up (the demo): the customer is then not told. */
export type OwnerCancelBookingDeps = {
  sql: Sql;
  stripe: Stripe;
  verifyCaller: CallerCheck;
  push?: PushSender;
};

function isOwnerCancelRefusal(reason: string): reason is OwnerCancelRefusalCode {
  return reason === 'owner_only' || reason === 'booking_not_found' || reason === 'already_cancelled';
}

type Cancellation = { cancelledNow: boolean; booking: BookingRow };

async function cancelRow(sql: Sql, bookingId: string, ownerId: string, lang: Lang): Promise<Cancellation> {
  try {
    const [row] = await sql<{ outcome: { cancelled_now?: unknown; booking?: unknown } | null }[]>`
      select public.owner_cancel_booking(${bookingId}::uuid, ${ownerId}::uuid) as outcome`;
    const booking = row?.outcome?.booking;
    if (!isBookingRow(booking)) throw new Error('owner_cancel_booking gave no booking');
    return { cancelledNow: row?.outcome?.cancelled_now === true, booking };
  } catch (error) {
    const refusal = databaseRefusal(error, ['PT403', 'PT404', 'PT409']);
    if (refusal && isOwnerCancelRefusal(refusal.reason)) {
      const { status, text } = OWNER_CANCEL_REFUSALS[refusal.reason];
      throw refuse(status, text[lang], refusal.reason);
    }
    throw error;
  }
}

const REPLY_REFUND: Record<RefundOutcome, OwnerCancelBookingReply['refund']> = {
  refunded: 'refunded',
  retry_later: 'pending',
  refused: 'manual',
};

async function tellCustomer(sql: Sql, push: PushSender | undefined, booking: BookingRow): Promise<boolean> {
  if (!push || !booking.user_id) return false;
  const tokens = await sql<{ token: string }[]>`
    select token from public.push_registrations where user_id = ${booking.user_id}::uuid`;
  if (tokens.length === 0) return false;
  const lang: Lang = booking.lang === 'en' ? 'en' : 'no';
  const text = cancelledPush(
    lang,
    booking.date,
    fmtHour(hourOf(booking.start_time)),
    booking.total_price > 0,
  );
  const outcomes = await push(
    tokens.map(({ token }) => ({ token, ...text, data: { path: '/bookings', date: booking.date } })),
  );
  return outcomes.some((outcome) => outcome.delivered);
}

/**
 * The owner cancels any confirmed booking, at any time, with a full refund. As the customer's cancel: the
 * cancellation commits first, the refund follows outside every lock with the booking's one idempotency key,
 * and a refund that fails for a passing reason stays owed for the sweep or the next press. Only the call
 * that cancelled tells the customer, by push to their registered devices.
 */
export function ownerCancelBookingHandler(deps: OwnerCancelBookingDeps): Handler {
  return async (request) => {
    const caller = await deps.verifyCaller(request);
    const { bookingId, lang } = readBookingRequest(await readJsonObject(request));
    const { cancelledNow, booking } = await cancelRow(deps.sql, bookingId, caller.userId, lang);
    const refund = booking.total_price === 0 ? 'free' : REPLY_REFUND[await settleRefund(deps, booking)];
    const customerTold = cancelledNow && (await tellCustomer(deps.sql, deps.push, booking));
    return jsonResponse(200, { success: true, refund, customerTold } satisfies OwnerCancelBookingReply);
  };
}
