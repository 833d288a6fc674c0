import assert from 'node:assert/strict';

import type { Sql } from '../_shared/db.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeWebhookHandler } from '../stripe-webhook/handler.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { lapseHolds, paymentRoad, WEBHOOK_SECRET } from './flows.ts';
import {
  bookingRows,
  checkoutBody,
  clearBookings,
  createUser,
  functionTest,
  postJson,
  readJson,
  sql,
} from './harness.ts';

const fake = await startFakeStripe();
const { verifyPayment, webhook, startCheckout, verify, stripeEvent } = paymentRoad(fake);

async function reset() {
  await clearBookings();
  fake.reset();
}

functionTest(
  'verify-payment: an unpaid checkout is "not completed", books nothing and holds nothing',
  async () => {
    await reset();
    const user = await createUser();
    const sessionId = await startCheckout(user);
    const reply = await verify(user, sessionId);
    assert.equal(reply.status, 400);
    assert.match(String(reply.body.error), /not completed/i);
    assert.deepEqual(
      (await bookingRows()).map((row) => row.status),
      ['released'],
    );
  },
);

functionTest('verify-payment: paid becomes one booking, however often the app verifies', async () => {
  await reset();
  const user = await createUser();
  const sessionId = await startCheckout(user, { bookingTime: '22:00', endTime: '24:00' });
  const intent = fake.pay(sessionId).payment_intent;

  const first = await verify(user, sessionId);
  const second = await verify(user, sessionId);
  assert.equal(first.status, 200);
  assert.deepEqual(second, first);
  const data = first.body.bookingData as Record<string, unknown>;
  const [booking] = await bookingRows();
  assert.deepEqual(
    { ...data, accessCode: undefined },
    {
      customerName: 'Kari Nordmann',
      customerEmail: user.email,
      customerPhone: '+4791234567',
      bookingDate: checkoutBody().bookingDate,
      bookingTime: '22:00',
      endTime: '00:00',
      accessCode: undefined,
      isOpenSauna: false,
      seats: 6,
      duration: 2,
      lang: 'no',
      bookingId: booking?.id,
      reward: false,
    },
  );
  assert.match(String(data.accessCode), /^\d{6}$/);
  assert.deepEqual(
    (await bookingRows()).map((row) => [row.status, row.payment_reference]),
    [['confirmed', intent]],
  );
});

functionTest('verify-payment: the webhook and the app racing make one booking', async () => {
  for (const order of ['together', 'webhook first', 'app first'] as const) {
    await reset();
    const user = await createUser();
    const sessionId = await startCheckout(user);
    const session = fake.pay(sessionId);
    const byWebhook = async () =>
      (await webhook(await stripeEvent('checkout.session.completed', session))).status;
    const byApp = async () => (await verify(user, sessionId)).status;
    const statuses =
      order === 'together'
        ? await Promise.all([byWebhook(), byApp(), byApp(), byWebhook()])
        : order === 'webhook first'
          ? [await byWebhook(), await byApp()]
          : [await byApp(), await byWebhook()];
    assert.ok(
      statuses.every((status) => status === 200),
      `${order}: ${statuses}`,
    );
    assert.deepEqual(
      (await bookingRows()).map((row) => row.status),
      ['confirmed'],
      order,
    );
  }
});

functionTest('stripe-webhook: a payment becomes a booking even when the phone never comes back', async () => {
  await reset();
  const user = await createUser();
  const sessionId = await startCheckout(user);
  const response = await webhook(await stripeEvent('checkout.session.completed', fake.pay(sessionId)));
  assert.equal(response.status, 200);
  const [booking] = await bookingRows();
  assert.equal(booking?.status, 'confirmed');
  const [stamps] = await sql<{ n: number }[]>`
    select count(*)::int as n from public.stamps where booking_id = ${booking!.id}::uuid`;
  assert.equal(stamps?.n, 1);
});

functionTest('verify-payment: a caller may only verify their own checkout', async () => {
  await reset();
  const owner = await createUser();
  const stranger = await createUser();
  const sessionId = await startCheckout(owner);
  fake.pay(sessionId);
  const cases: [string, string][] = [
    ["someone else's checkout", sessionId],
    ['a checkout that does not exist', 'cs_test_doesnotexist'],
  ];
  for (const [what, id] of cases) {
    const reply = await verify(stranger, id);
    assert.equal(reply.status, 404, what);
  }
  assert.equal((await verify(owner, 'not-a-session-id')).status, 400);
  const unsigned = await verifyPayment(postJson({ sessionId }));
  assert.equal(unsigned.status, 401);
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['held'],
  );
});

functionTest('verify-payment: a slot lost while paying is refunded once, automatically', async () => {
  await reset();
  const slow = await createUser();
  const quick = await createUser();
  const lateSession = await startCheckout(slow);
  await lapseHolds();
  const quickSession = await startCheckout(quick);
  fake.pay(quickSession);
  assert.equal((await verify(quick, quickSession)).status, 200);

  const intent = fake.pay(lateSession).payment_intent;
  const first = await verify(slow, lateSession);
  assert.equal(first.status, 409);
  assert.deepEqual(first.body, { error: 'slot_conflict', refunded: true });
  // The webhook arriving afterwards refunds nothing more.
  assert.equal(
    (await webhook(await stripeEvent('checkout.session.completed', fake.session(lateSession)))).status,
    200,
  );
  assert.deepEqual(await verify(slow, lateSession), first);

  assert.deepEqual(
    fake.refunds.map((refund) => refund.payment_intent),
    [intent],
  );
  const rows = await bookingRows();
  assert.deepEqual(
    rows.map((row) => [row.user_id, row.status, row.refund_reference]),
    [
      [slow.id, 'lost', fake.refunds[0]?.id],
      [quick.id, 'confirmed', null],
    ],
  );
});

functionTest('verify-payment: a refund Stripe refuses is reported as not refunded', async () => {
  await reset();
  const slow = await createUser();
  const quick = await createUser();
  const lateSession = await startCheckout(slow);
  await lapseHolds();
  const quickSession = await startCheckout(quick);
  fake.pay(quickSession);
  await verify(quick, quickSession);
  fake.pay(lateSession);
  fake.failNext(/^\/v1\/refunds$/, 400);
  const reply = await verify(slow, lateSession);
  assert.deepEqual(reply, { status: 409, body: { error: 'slot_conflict', refunded: false } });
  // Asked again, the refund goes through.
  assert.deepEqual((await verify(slow, lateSession)).body, { error: 'slot_conflict', refunded: true });
});

functionTest(
  'stripe-webhook: a lost slot whose refund fails is refunded by the redelivery, once',
  async () => {
    await reset();
    const slow = await createUser();
    const lateSession = await startCheckout(slow);
    await lapseHolds();
    const quick = await createUser();
    const quickSession = await startCheckout(quick);
    fake.pay(quickSession);
    assert.equal((await verify(quick, quickSession)).status, 200);

    const event = await stripeEvent('checkout.session.completed', fake.pay(lateSession), 'evt_test_lost');
    for (let attempt = 0; attempt < 3; attempt += 1) fake.failNext(/^\/v1\/refunds$/, 503);
    // Stripe is told to come back; the lost slot is recorded meanwhile.
    assert.equal((await webhook(event.clone())).status, 503);
    assert.deepEqual(
      (await bookingRows()).map((row) => [row.status, row.refund_reference]),
      [
        ['lost', null],
        ['confirmed', null],
      ],
    );
    const again = await webhook(
      await stripeEvent('checkout.session.completed', fake.session(lateSession), 'evt_test_lost'),
    );
    assert.deepEqual(await readJson(again), { received: true, duplicate: true });
    assert.equal(fake.refunds.length, 1);
    assert.equal((await bookingRows())[0]?.refund_reference, fake.refunds[0]?.id);
  },
);

functionTest('stripe-webhook: only events signed with our secret, each handled once', async () => {
  await reset();
  const user = await createUser();
  const sessionId = await startCheckout(user);
  const paid = fake.pay(sessionId);
  const genuine = await stripeEvent('checkout.session.completed', paid, 'evt_test_once');
  const payload = await genuine.clone().text();

  const forgeries: [string, Record<string, string>, string][] = [
    ['no signature', {}, payload],
    [
      'signed with another secret',
      {
        'Stripe-Signature': await fake.stripe.webhooks.generateTestHeaderStringAsync({
          payload,
          secret: 'whsec_other',
        }),
      },
      payload,
    ],
    [
      'a body changed after signing',
      { 'Stripe-Signature': genuine.headers.get('stripe-signature')! },
      payload.replace('"paid"', '"paid" '),
    ],
  ];
  for (const [what, headers, body] of forgeries) {
    const response = await webhook(new Request('http://127.0.0.1/', { method: 'POST', headers, body }));
    assert.equal(response.status, 400, what);
  }
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['held'],
  );

  assert.equal((await webhook(genuine)).status, 200);
  // Stripe redelivers the same event after the booking was cancelled: nothing is booked again.
  await sql`update public.bookings set status = 'cancelled', cancelled_at = now()`;
  const again = await webhook(await stripeEvent('checkout.session.completed', paid, 'evt_test_once'));
  assert.deepEqual(await readJson(again), { received: true, duplicate: true });
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['cancelled'],
  );
});

functionTest(
  'stripe-webhook: an expired checkout gives its seats back; other events are acknowledged',
  async () => {
    await reset();
    const user = await createUser();
    const sessionId = await startCheckout(user);
    const expired = await webhook(
      await stripeEvent('checkout.session.expired', { ...fake.session(sessionId), status: 'expired' }),
    );
    assert.equal(expired.status, 200);
    assert.deepEqual(
      (await bookingRows()).map((row) => row.status),
      ['released'],
    );
    const other = await webhook(
      await stripeEvent('customer.created', { id: 'cus_test_1', object: 'customer' }),
    );
    assert.deepEqual(
      { status: other.status, body: await readJson(other) },
      { status: 200, body: { received: true } },
    );
    // The slot can be sold again at once.
    await startCheckout(await createUser());
  },
);

functionTest('stripe-webhook: an event that fails is left for Stripe to send again', async () => {
  await reset();
  const user = await createUser();
  const sessionId = await startCheckout(user);
  const paid = fake.pay(sessionId);
  // The database goes away halfway through.
  await sql`alter function public.fulfil_checkout(text, text) rename to fulfil_checkout_away`;
  let failed: number;
  try {
    failed = (await webhook(await stripeEvent('checkout.session.completed', paid, 'evt_test_retry'))).status;
  } finally {
    await sql`alter function public.fulfil_checkout_away(text, text) rename to fulfil_checkout`;
  }
  assert.equal(failed, 500);
  const retried = await webhook(await stripeEvent('checkout.session.completed', paid, 'evt_test_retry'));
  assert.deepEqual(await readJson(retried), { received: true });
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['confirmed'],
  );
});

/**
 * The database as one function invocation sees it until the invocation dies: once a query whose text
 * matches has completed, every later query fails, and a transaction left open never commits.
 */
function dyingAfter(step: RegExp): Sql {
  let dead = false;
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      apply(query, thisArg, args) {
        if (dead) throw new Error('the invocation died');
        const pending = Reflect.apply(query as (...a: unknown[]) => unknown, thisArg, args);
        const text = Array.isArray(args[0]) ? args[0].join('?') : '';
        if (!step.test(text)) return pending;
        return Promise.resolve(pending).then((result) => {
          dead = true;
          return result;
        });
      },
      get(object, key) {
        const value = Reflect.get(object, key);
        if (key !== 'begin') return value;
        return (work: (tx: Sql) => unknown) =>
          (object as Sql).begin((tx) => work(wrap(tx as unknown as Sql)));
      },
    });
  return wrap(sql);
}

functionTest(
  'stripe-webhook: an invocation that dies at any step leaves the redelivery one booking and one stamp',
  async () => {
    const steps: [string, RegExp][] = [
      ['after claiming the event', /claim_stripe_event/],
      ['after fulfilling the checkout', /fulfil_checkout/],
      ['before responding', /^$/],
    ];
    for (const [step, dieAfter] of steps) {
      await reset();
      const user = await createUser();
      const paid = fake.pay(await startCheckout(user));
      const event = `evt_test_dies_${crypto.randomUUID()}`;
      const dying = jsonEndpoint(
        stripeWebhookHandler({
          sql: dyingAfter(dieAfter),
          stripe: fake.stripe,
          webhookSecret: WEBHOOK_SECRET,
        }),
        { name: 'stripe-webhook' },
      );
      // Whatever it answered (if anything reached Stripe), Stripe sends the event again.
      await dying(await stripeEvent('checkout.session.completed', paid, event));
      assert.equal(
        (await webhook(await stripeEvent('checkout.session.completed', paid, event))).status,
        200,
        step,
      );
      const rows = await bookingRows();
      assert.deepEqual(
        rows.map((row) => row.status),
        ['confirmed'],
        step,
      );
      const [stamps] = await sql<{ n: number }[]>`
        select count(*)::int as n from public.stamps where booking_id = ${rows[0]!.id}::uuid`;
      assert.equal(stamps?.n, 1, step);
    }
  },
);

functionTest('stripe-webhook: a correctly signed body that is not an event is refused', async () => {
  await reset();
  const bodies = [
    '[]',
    '{"hello":1}',
    '{"id":"evt_1","type":"checkout.session.completed","data":{}}',
    '"text"',
  ];
  for (const body of bodies) {
    const signature = await fake.stripe.webhooks.generateTestHeaderStringAsync({
      payload: body,
      secret: WEBHOOK_SECRET,
    });
    const response = await webhook(
      new Request('http://127.0.0.1/', { method: 'POST', headers: { 'Stripe-Signature': signature }, body }),
    );
    assert.equal(response.status, 400, body);
  }
});

functionTest('payments: closing', async () => {
  await fake.close();
});
