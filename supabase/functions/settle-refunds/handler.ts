import { isBookingRow, type BookingRow } from '../_shared/bookingData.ts';
import type { Sql } from '../_shared/db.ts';
import { jsonResponse } from '../_shared/http.ts';
import { settleRefund, type RefundOutcome } from '../_shared/refunds.ts';
import { requireRunSecret } from '../_shared/runSecret.ts';
import type { Handler } from '../_shared/serve.ts';
import type { Stripe } from '../_shared/stripe.ts';

export type SettleRefundsDeps = {
  sql: Sql;
  stripe: Stripe;
  runSecret: string;
  /** Milliseconds a run may spend; what is left waits for the next run. */
  budgetMs: number;
  /** The clock the budget is kept by, in milliseconds. */
  now: () => number;
};

/** A run's budget, well under a function's wall-clock limit: the scheduler runs the sweep every ten minutes. */
export const SWEEP_BUDGET_MS = 25_000;

/** Refunds taken up per run; the rest wait for the next run. */
const BATCH = 50;

/** The shortest wait worth starting a refund with: below it, the try is left to the next run. */
const MIN_TRY_MS = 1_000;

/**
 * Run on a schedule: every refund still owed (a lost slot or a cancellation whose refund failed for a
 * passing reason) is tried again, longest owed first, with the same idempotency key as the first try, so
 * none is doubled. One that fails waits longer before its next try (the database keeps its backoff), so
 * one charge that Stripe keeps failing on never holds up the rest. Each try waits on Stripe only as long
 * as the budget has left, and the run reports what is left owed.
 */
export function settleRefundsHandler(deps: SettleRefundsDeps): Handler {
  return async (request) => {
    await requireRunSecret(request, deps.runSecret);
    const deadline = deps.now() + deps.budgetMs;
    const rows = await deps.sql<{ booking: unknown }[]>`
      select to_jsonb(b) as booking from public.owed_refunds(${BATCH}) b`;
    const owed: BookingRow[] = rows.map((row) => row.booking).filter(isBookingRow);
    const counts: Record<RefundOutcome, number> = { refunded: 0, retry_later: 0, refused: 0 };

    for (const booking of owed) {
      const timeoutMs = deadline - deps.now();
      if (timeoutMs < MIN_TRY_MS) break;
      // The sweep itself is the retry: no extra tries inside this one.
      const outcome = await settleRefund(deps, booking, { timeoutMs, maxNetworkRetries: 0 });
      if (outcome === 'retry_later') await deps.sql`select public.record_refund_retry(${booking.id}::uuid)`;
      counts[outcome] += 1;
    }

    const [left] = await deps.sql<{ n: number }[]>`select public.owed_refund_count() as n`;
    return jsonResponse(200, { ...counts, left: left?.n ?? 0 });
  };
}
