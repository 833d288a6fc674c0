// The refund sweep against a Stripe that keeps failing on some charges: the rest are still refunded, the
// run keeps its time budget, and the failing ones take turns.
import assert from 'node:assert/strict';

import { startFakeStripe } from './fakeStripe.ts';
import { refundSweep } from './refundSweep.ts';
import { clearBookings, daysFromToday, functionTest, sql } from './harness.ts';

const BUDGET_MS = 20_000;
const fake = await startFakeStripe();

// The sweep's clock moves a second with every call that reaches Stripe: no test sleeps.
const clock = () => fake.requests.length * 1_000;
const sweep = refundSweep(fake.stripe, { budgetMs: BUDGET_MS, now: clock });

async function runSweep() {
  const startedAt = clock();
  const asked = fake.requests.length;
  const reply = await sweep();
  return {
    reply,
    tookMs: clock() - startedAt,
    tried: fake.requests.slice(asked).map((request) => String(request.form.payment_intent)),
  };
}

/** A refund owed since `owedFor` ago: a lost slot (from its hold) or a cancellation (since it was cancelled). */
async function owedRefund(intent: string, status: 'lost' | 'cancelled', owedFor: string) {
  await sql`
    insert into public.bookings (
      date, start_time, end_time, seats_booked, is_open_sauna, total_price, status, payment_reference,
      created_at, cancelled_at
    ) values (
      ${daysFromToday(5)}::date, '16:00', '18:00', 6, false, 500, ${status}, ${intent},
      now() - ${owedFor}::interval - case when ${status} = 'cancelled' then interval '1 day' else '0' end,
      case when ${status} = 'cancelled' then now() - ${owedFor}::interval end
    )`;
}

functionTest(
  'settle-refunds: 50 charges Stripe keeps failing on hold up no other refund, and take turns',
  async () => {
    await clearBookings();
    fake.reset();
    // A cancellation owed for an hour, behind 50 lost slots owed for less, whose refunds Stripe fails on.
    await owedRefund(fake.addPaidSession('pi_good', 50_000).payment_intent as string, 'cancelled', '1 hour');
    const failing = Array.from({ length: 50 }, (_, n) => `pi_failing_${n}`);
    for (const [n, intent] of failing.entries()) {
      fake.addPaidSession(intent, 50_000);
      await owedRefund(intent, 'lost', `${50 - n} minutes`);
    }
    fake.failWhile(/^\/v1\/refunds$/, 500, (form) => String(form.payment_intent).startsWith('pi_failing'));

    const first = await runSweep();
    assert.equal(first.tried[0], 'pi_good', 'the longest owed goes first');
    assert.deepEqual(
      fake.refunds.map((refund) => refund.payment_intent),
      ['pi_good'],
    );
    assert.ok(first.tookMs <= BUDGET_MS, `the run kept its budget (${first.tookMs} ms)`);
    assert.ok(first.tried.length < 51, 'the budget ended the run before the batch did');
    assert.deepEqual(first.reply, {
      refunded: 1,
      retry_later: first.tried.length - 1,
      refused: 0,
      left: 50,
    });

    // Runs after it try the failing ones not tried yet; those that failed wait their turn.
    const triedOnce = new Set(first.tried.slice(1));
    while (triedOnce.size < failing.length) {
      const next = await runSweep();
      assert.ok(next.tried.length > 0 && next.tookMs <= BUDGET_MS);
      for (const intent of next.tried) {
        assert.ok(!triedOnce.has(intent), `${intent} tried again before every other had its turn`);
        triedOnce.add(intent);
      }
      assert.equal(next.reply.left, 50);
    }
    // Every one tried once, each waiting now: a run right after has nothing due.
    assert.deepEqual((await runSweep()).tried, []);
  },
);

functionTest('settle-refunds: closing', async () => {
  await fake.close();
});
