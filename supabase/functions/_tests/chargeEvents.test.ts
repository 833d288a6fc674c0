// A payment's later life in Stripe: refunds made in the dashboard, by Stripe after a dispute, or by us,
// and disputes, as signed webhook events.
import assert from 'node:assert/strict';

import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad } from './flows.ts';
import {
  bookingRows,
  clearBookings,
  createUser,
  functionTest,
  readJson,
  signalVersion,
  sql,
  stampsOf,
  type TestUser,
} from './harness.ts';

const fake = await startFakeStripe();
const road = paymentRoad(fake);

async function reset() {
  await clearBookings();
  fake.reset();
}

/** A booking paid for 500 NOK (the whole sauna), three days ahead. */
async function paidBooking(user: TestUser) {
  const bookingId = await road.bookPaid(user);
  const [row] = await bookingRows(sql`id = ${bookingId}::uuid`);
  return { bookingId, date: row!.date, intent: row!.payment_reference! };
}

function charge(intent: string, amountRefunded: number, refunded = amountRefunded >= 50_000) {
  return {
    id: `ch_${intent}`,
    object: 'charge',
    payment_intent: intent,
    amount: 50_000,
    amount_refunded: amountRefunded,
    refunded,
  };
}

function refund(intent: string, id: string, amount: number, status: string) {
  return {
    id,
    object: 'refund',
    payment_intent: intent,
    amount,
    status,
    failure_reason: 'expired_or_canceled_card',
  };
}

function dispute(intent: string, status: string) {
  return {
    id: `dp_${intent}`,
    object: 'dispute',
    payment_intent: intent,
    amount: 50_000,
    status,
    reason: 'fraudulent',
  };
}

async function send(type: string, object: unknown, id?: string) {
  const response = await road.webhook(await road.stripeEvent(type, object, id));
  return { status: response.status, body: await readJson(response) };
}

type Payment = {
  status: string;
  refunded_ore: number | null;
  refund_reference: string | null;
  refund_refusal: string | null;
  disputed: boolean;
  dispute_status: string | null;
  dispute_closed: boolean;
};

async function paymentState(bookingId: string): Promise<Payment> {
  const [row] = await sql<Payment[]>`
    select status, refunded_ore, refund_reference, refund_refusal, disputed_at is not null as disputed,
           dispute_status, dispute_closed_at is not null as dispute_closed
      from public.bookings where id = ${bookingId}::uuid`;
  return row!;
}

/** The bookings the customer's Bookings tab reads, under their own token's rules. */
async function customerSees(user: TestUser): Promise<string[]> {
  return await sql.begin(async (tx) => {
    await tx`select tests.sign_in(${user.id}::uuid)`;
    const rows = await tx<{ id: string }[]>`select id::text from public.bookings`;
    return rows.map((row) => row.id);
  });
}

functionTest(
  'stripe-webhook: a full refund made in Stripe cancels a future booking, frees its slot and takes its stamp',
  async () => {
    await reset();
    const user = await createUser();
    const { bookingId, date, intent } = await paidBooking(user);
    assert.deepEqual([await stampsOf(user), await customerSees(user)], [1, [bookingId]]);
    const version = await signalVersion(date);

    assert.deepEqual(await send('charge.refunded', charge(intent, 50_000)), {
      status: 200,
      body: { received: true },
    });
    assert.deepEqual(await paymentState(bookingId), {
      status: 'cancelled',
      refunded_ore: 50_000,
      refund_reference: 'refunded_at_stripe',
      refund_refusal: null,
      disputed: false,
      dispute_status: null,
      dispute_closed: false,
    });
    assert.equal(await stampsOf(user), 0);
    assert.ok((await signalVersion(date)) > version, 'the free-times feed is told');
    assert.deepEqual(await customerSees(user), [], 'gone from the Bookings tab');
    // Refunded already: nothing is owed, so we never refund it a second time.
    const [owed] = await sql<{ n: number }[]>`select public.owed_refund_count() as n`;
    assert.equal(owed?.n, 0);
    // The slot is for sale again.
    await road.startCheckout(await createUser());
  },
);

functionTest('stripe-webhook: a partial refund records the amount and keeps the booking', async () => {
  await reset();
  const user = await createUser();
  const { bookingId, intent } = await paidBooking(user);
  assert.equal((await send('charge.refunded', charge(intent, 20_000))).status, 200);
  const state = await paymentState(bookingId);
  assert.deepEqual([state.status, state.refunded_ore, state.refund_reference], ['confirmed', 20_000, null]);
  assert.equal(await stampsOf(user), 1);
  assert.deepEqual(await customerSees(user), [bookingId]);
});

functionTest('stripe-webhook: refund events in any order, and replayed, end in the same state', async () => {
  const partial = (intent: string) => ['charge.refunded', charge(intent, 20_000)] as const;
  const full = (intent: string) => ['charge.refunded', charge(intent, 50_000)] as const;
  const second = (intent: string) =>
    ['refund.updated', refund(intent, 're_second', 30_000, 'succeeded')] as const;
  const orders: [string, ((intent: string) => readonly [string, unknown])[]][] = [
    ['partial, then full', [partial, full]],
    ['full, then the older partial', [full, partial]],
    ['the second refund updated before the charge tells the sum', [partial, second, full]],
    ['the second refund updated after', [full, second, partial]],
  ];
  for (const [order, events] of orders) {
    await reset();
    const user = await createUser();
    const { bookingId, intent } = await paidBooking(user);
    for (const event of events) {
      const [type, object] = event(intent);
      assert.equal((await send(type, object)).status, 200, order);
    }
    const state = await paymentState(bookingId);
    assert.deepEqual([state.status, state.refunded_ore], ['cancelled', 50_000], order);
    assert.equal(await stampsOf(user), 0, order);
  }

  // The same event delivered again is a duplicate and changes nothing.
  await reset();
  const user = await createUser();
  const { bookingId, intent } = await paidBooking(user);
  const first = await send('charge.refunded', charge(intent, 20_000), 'evt_test_partial_once');
  const again = await send('charge.refunded', charge(intent, 20_000), 'evt_test_partial_once');
  assert.deepEqual([first.body, again.body], [{ received: true }, { received: true, duplicate: true }]);
  assert.equal((await paymentState(bookingId)).refunded_ore, 20_000);
});

functionTest('stripe-webhook: a dispute marks the booking for the owner, its outcome kept', async () => {
  const orders: [string, [string, string][]][] = [
    [
      'opened, then closed',
      [
        ['charge.dispute.created', 'needs_response'],
        ['charge.dispute.closed', 'won'],
      ],
    ],
    [
      'closed, then the late opening',
      [
        ['charge.dispute.closed', 'won'],
        ['charge.dispute.created', 'needs_response'],
      ],
    ],
  ];
  for (const [order, events] of orders) {
    await reset();
    const user = await createUser();
    const { bookingId, intent } = await paidBooking(user);
    for (const [type, status] of events) {
      assert.equal((await send(type, dispute(intent, status))).status, 200, order);
    }
    const state = await paymentState(bookingId);
    assert.deepEqual(
      [state.status, state.disputed, state.dispute_status, state.dispute_closed],
      ['confirmed', true, 'won', true],
      order,
    );
  }
  await reset();
  const user = await createUser();
  const { bookingId, intent } = await paidBooking(user);
  await send('charge.dispute.created', dispute(intent, 'needs_response'));
  const state = await paymentState(bookingId);
  assert.deepEqual(
    [state.disputed, state.dispute_status, state.dispute_closed],
    [true, 'needs_response', false],
  );
});

functionTest('stripe-webhook: events for a payment the database does not know change nothing', async () => {
  await reset();
  const user = await createUser();
  const { intent } = await paidBooking(user);
  const before = await sql`select * from public.bookings order by id`;
  const strangers: [string, unknown][] = [
    ['charge.refunded', charge('pi_not_ours', 50_000)],
    ['charge.refunded', { ...charge(intent, 50_000), payment_intent: null }],
    ['refund.updated', refund('pi_not_ours', 're_not_ours', 50_000, 'succeeded')],
    ['refund.updated', refund('pi_not_ours', 're_not_ours', 50_000, 'failed')],
    ['charge.dispute.created', dispute('pi_not_ours', 'needs_response')],
    ['charge.dispute.closed', dispute('pi_not_ours', 'lost')],
  ];
  for (const [type, object] of strangers) {
    assert.deepEqual(await send(type, object), { status: 200, body: { received: true } }, type);
  }
  assert.deepEqual(await sql`select * from public.bookings order by id`, before);
});

functionTest(
  'stripe-webhook: a refund we owe that is made in Stripe is settled; one that fails there goes to the owner',
  async () => {
    await reset();
    const user = await createUser();
    // Cancelled, its refund still owed (as after Stripe failed on it); the owner then refunds it by hand.
    const owed = await paidBooking(user);
    await sql`select public.cancel_booking(${owed.bookingId}::uuid, ${user.id}::uuid)`;
    await send('charge.refunded', charge(owed.intent, 50_000));
    assert.equal((await paymentState(owed.bookingId)).refund_reference, 'refunded_at_stripe');
    const [count] = await sql<{ n: number }[]>`select public.owed_refund_count() as n`;
    assert.equal(count?.n, 0);

    // Our refund of another cancellation is made, then fails at the bank.
    const failing = await paidBooking(user);
    await sql`select public.cancel_booking(${failing.bookingId}::uuid, ${user.id}::uuid)`;
    await sql`select public.record_refund(${failing.bookingId}::uuid, 're_ours')`;
    // Another refund of the charge failing says nothing about ours.
    await send('refund.updated', refund(failing.intent, 're_other', 50_000, 'failed'));
    assert.equal((await paymentState(failing.bookingId)).refund_refusal, null);
    await send('refund.updated', refund(failing.intent, 're_ours', 50_000, 'failed'));
    assert.match(
      String((await paymentState(failing.bookingId)).refund_refusal),
      /re_ours failed at Stripe: expired_or_canceled_card/,
    );
  },
);

functionTest('charge events: closing', async () => {
  await fake.close();
});
