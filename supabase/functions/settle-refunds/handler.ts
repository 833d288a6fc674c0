import { isBookingRow } from '../_shared/bookingData.ts';
import type { Sql } from '../_shared/db.ts';
import { jsonResponse } from '../_shared/http.ts';
import { settleRefund, type RefundOutcome } from '../_shared/refunds.ts';
import { requireRunSecret } from '../_shared/runSecret.ts';
import type { Handler } from '../_shared/serve.ts';
import type { Stripe } from '../_shared/stripe.ts';

export type SettleRefundsDeps = { sql: Sql; stripe: Stripe; runSecret: string };

/** Refunds tried per run; the rest wait for the next run. */
const BATCH = 50;

/**
 * Run on a schedule: every refund still owed (a lost slot or a cancellation whose refund failed for a
 * passing reason) is tried again, with the same idempotency key as the first try, so none is doubled.
 */
export function settleRefundsHandler(deps: SettleRefundsDeps): Handler {
  return async (request) => {
    await requireRunSecret(request, deps.runSecret);
    const rows = await deps.sql<{ booking: unknown }[]>`
      select to_jsonb(b) as booking from public.owed_refunds(${BATCH}) b`;
    const counts: Record<RefundOutcome, number> = { refunded: 0, retry_later: 0, refused: 0 };
    for (const { booking } of rows) {
      if (isBookingRow(booking)) counts[await settleRefund(deps, booking)] += 1;
    }
    return jsonResponse(200, counts);
  };
}
