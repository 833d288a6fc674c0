import type { CallerCheck } from '../_shared/auth.ts';
import { isBookingRow, type BookingRow } from '../_shared/bookingData.ts';
import { readBookingRequest } from '../_shared/bookingRequest.ts';
import type { Lang } from '../_shared/checkoutRequest.ts';
import { databaseRefusal, type Sql } from '../_shared/db.ts';
import { jsonResponse, readJsonObject, refuse } from '../_shared/http.ts';
import { settleRefund } from '../_shared/refunds.ts';
import type { Handler } from '../_shared/serve.ts';
import type { Stripe } from '../_shared/stripe.ts';
import type { CancelMyBookingReply } from '../_shared/wire/cancelMyBooking.ts';

import { CANCEL_REFUSALS, MANUAL_REFUND_NOTICE, type CancelRefusal } from './messages.ts';

export type CancelMyBookingDeps = { sql: Sql; stripe: Stripe; verifyCaller: CallerCheck };

function cancelRefusal(code: CancelRefusal, lang: Lang) {
  const { status, text } = CANCEL_REFUSALS[code];
  return refuse(status, text[lang], code);
}

function isCancelRefusal(reason: string): reason is CancelRefusal {
  return reason === 'too_late_to_cancel' || reason === 'booking_not_found' || reason === 'already_cancelled';
}

async function cancelRow(sql: Sql, bookingId: string, userId: string, lang: Lang): Promise<BookingRow> {
  try {
    const [row] = await sql<{ booking: unknown }[]>`
      select to_jsonb(public.cancel_booking(${bookingId}::uuid, ${userId}::uuid)) as booking`;
    if (!isBookingRow(row?.booking)) throw new Error('cancel_booking gave no booking');
    return row.booking;
  } catch (error) {
    const refusal = databaseRefusal(error, ['PT403', 'PT404', 'PT409']);
    if (refusal && isCancelRefusal(refusal.reason)) throw cancelRefusal(refusal.reason, lang);
    throw error;
  }
}

/**
 * Cancels one of the caller's own bookings, no later than 24 hours before it starts. The cancellation
 * commits first (its stamp taken back, a reward returned, the slot free again); a paid booking's refund
 * follows outside any lock. A refund that fails for a passing reason stays owed and is tried again by the
 * sweep or by pressing cancel again; one Stripe refuses for good is left to the owner, and the customer
 * is told so.
 */
export function cancelMyBookingHandler(deps: CancelMyBookingDeps): Handler {
  return async (request) => {
    const caller = await deps.verifyCaller(request);
    const { bookingId, lang } = readBookingRequest(await readJsonObject(request));
    const booking = await cancelRow(deps.sql, bookingId, caller.userId, lang);
    if (booking.total_price === 0) return jsonResponse(200, { success: true } satisfies CancelMyBookingReply);
    switch (await settleRefund(deps, booking)) {
      case 'refunded':
        return jsonResponse(200, { success: true } satisfies CancelMyBookingReply);
      case 'retry_later':
        return jsonResponse(200, { success: true, refund: 'pending' } satisfies CancelMyBookingReply);
      case 'refused':
        return jsonResponse(200, {
          success: true,
          refund: 'manual',
          notice: MANUAL_REFUND_NOTICE[lang],
        } satisfies CancelMyBookingReply);
    }
  };
}
