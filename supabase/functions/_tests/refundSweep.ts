// The refund sweep as its schedule calls it, for the tests that follow a refund to its end.
import { jsonEndpoint } from '../_shared/serve.ts';
import { settleRefundsHandler, type SettleRefundsDeps } from '../settle-refunds/handler.ts';
import { postJson, readJson, sql } from './harness.ts';

const SWEEP_SECRET = 'refund-sweep-secret-for-tests';

type SweepOptions = Partial<Pick<SettleRefundsDeps, 'budgetMs' | 'now'>>;

/** One run of the sweep against `stripe`, answering its reply's body; a minute's budget on the real clock unless told. */
export function refundSweep(
  stripe: SettleRefundsDeps['stripe'],
  { budgetMs = 60_000, now = () => Date.now() }: SweepOptions = {},
): () => Promise<Record<string, unknown>> {
  const sweep = jsonEndpoint(settleRefundsHandler({ sql, stripe, runSecret: SWEEP_SECRET, budgetMs, now }), {
    name: 'settle-refunds',
  });
  return async () =>
    readJson(await sweep(postJson({}, { headers: { Authorization: `Bearer ${SWEEP_SECRET}` } })));
}
