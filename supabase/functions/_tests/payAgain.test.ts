/*
 * Checks what becomes of a held slot when its customer leaves the checkout page: pressing pay
 * again, coming back unpaid, or paying just as the page closes. Requests run through the endpoints
 * that `paymentRoad` wires to one fake Stripe, and the tests then compare the session on the fake
 * with the booking rows in the database. Both stores are shared by the whole file, so each
 * scenario starts with `reset`, and the closing test has to stay last.
 */
import assert from 'node:assert/strict';

import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad } from './flows.ts';
import {
  bookingRows,
  clearBookings,
  createUser,
  functionTest,
  openSaunaDay,
  sql,
  type TestUser,
} from './harness.ts';

const fake = await startFakeStripe();
const { checkout, startCheckout, verify, webhook, stripeEvent } = paymentRoad(fake);

/**
 * Booking rows and fake sessions refer to each other by session id, so both sides are emptied
 * together. The request log goes too, so `expireRequests` counts from zero.
 */
async function reset() {
  await clearBookings();
  fake.reset();
}

async function giveReward(user: TestUser) {
  await sql`insert into public.rewards (user_id) values (${user.id}::uuid)`;
}

/**
 * The fake logs a request before it looks at the idempotency key, so a repeated call counts here
 * even when it would get the stored answer.
 */
const expireRequests = (sessionId: string) =>
  fake.requests.filter((request) => request.path === `/v1/checkout/sessions/${sessionId}/expire`);

/**
 * Worked out once, so the first checkout, the second and the other customer's all aim at the same
 * day. From a Wednesday, three days ahead is Saturday, which has no open mornings, so Sunday is
 * taken.
 */
const seats = { bookingDate: openSaunaDay(), bookingTime: '08:00', endTime: '10:00' };
const openSeats = (n: number) => ({ ...seats, seats: n, isOpenSauna: true, requestedMode: 'individual' });

functionTest("create-checkout: paying again for the slot of one's own open checkout is taken", async () => {
  // An empty object keeps the default whole-sauna body. Going from 3 to 4 seats matters: together
  // they make 7 of the slot's 6, so the second checkout fits only once the first hold is gone.
  const cases: { what: string; first: Record<string, unknown>; again: Record<string, unknown> }[] = [
    { what: 'the whole sauna', first: {}, again: {} },
    { what: 'the free booking instead', first: {}, again: { useReward: true } },
    { what: 'open-sauna seats', first: openSeats(3), again: openSeats(4) },
    { what: 'all seats of an open-sauna slot', first: openSeats(6), again: openSeats(6) },
  ];
  for (const { what, first, again } of cases) {
    await reset();
    const user = await createUser();
    await giveReward(user);
    const firstPage = await startCheckout(user, first);

    const reply = await checkout(user, again);
    assert.equal(reply.status, 200, `${what}: ${JSON.stringify(reply.body)}`);
    // The first page takes no payment any more, and its seats were given back.
    assert.equal(fake.session(firstPage).status, 'expired', what);
    // Rows come in order of creation, the abandoned checkout first. A free booking has no payment
    // to wait for, so it is confirmed at once instead of held.
    const rows = await bookingRows();
    assert.deepEqual(
      rows.map((row) => row.status),
      ['released', again.useReward ? 'confirmed' : 'held'],
      what,
    );
    // Another customer is still refused the slot the caller now holds or booked.
    const other = await createUser();
    // This customer has no reward, so after a free booking they ask for the ordinary paid one; the
    // 409 then comes from the slot alone.
    assert.equal((await checkout(other, again.useReward ? {} : again)).status, 409, what);
  }
});

functionTest('create-checkout: a double press gives two pages, and only the last one is live', async () => {
  await reset();
  const user = await createUser();
  const first = await checkout(user);
  const second = await checkout(user);
  assert.deepEqual([first.status, second.status], [200, 200]);
  assert.equal(fake.session(String(first.body.sessionId)).status, 'expired');
  assert.equal(fake.session(String(second.body.sessionId)).status, 'open');

  // At the same moment too: both answered, one hold left.
  await reset();
  const presses = await Promise.all([checkout(user), checkout(user)]);
  assert.deepEqual(
    presses.map((press) => press.status),
    [200, 200],
  );
  // Either press may win the race, so only the number of live holds is checked, not which page
  // survived.
  assert.equal((await bookingRows()).filter((row) => row.status === 'held').length, 1);
});

functionTest(
  'verify-payment: back without paying, the page is closed and the slot free at once',
  async () => {
    await reset();
    const user = await createUser();
    const sessionId = await startCheckout(user);

    const reply = await verify(user, sessionId);
    assert.equal(reply.status, 400);
    assert.equal(reply.body.code, 'not_paid');
    assert.equal(fake.session(sessionId).status, 'expired');
    assert.deepEqual(
      expireRequests(sessionId).map((request) => request.idempotencyKey),
      [`expire-${sessionId}`],
    );
    assert.deepEqual(
      (await bookingRows()).map((row) => row.status),
      ['released'],
    );

    // Asked again, nothing more happens at Stripe; someone else may book the slot at once.
    assert.equal((await verify(user, sessionId)).body.code, 'not_paid');
    assert.equal(expireRequests(sessionId).length, 1);
    const other = await createUser();
    assert.equal((await checkout(other)).status, 200);
  },
);

functionTest('verify-payment: another customer cannot close a checkout that is not theirs', async () => {
  await reset();
  const owner = await createUser();
  const sessionId = await startCheckout(owner);
  const stranger = await createUser();
  assert.equal((await verify(stranger, sessionId)).status, 404);
  assert.equal(fake.session(sessionId).status, 'open');
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['held'],
  );
});

functionTest('verify-payment: a payment that beats the closing of its page is booked', async () => {
  await reset();
  const user = await createUser();
  const sessionId = await startCheckout(user);
  const closing = fake.holdNext(/\/expire$/);
  // Not awaited yet: the verification hangs on the held expire request until `release`, so
  // awaiting it here would block the test for good.
  const verification = verify(user, sessionId);
  await closing.arrived;
  // The fake reads the session's status only after the release, so the expire call finds it
  // complete and is refused with 400.
  fake.pay(sessionId);
  closing.release();
  const reply = await verification;
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['confirmed'],
  );
});

functionTest(
  'stripe-webhook: a late payment on a closed checkout whose slot was sold is refunded',
  async () => {
    await reset();
    const late = await createUser();
    const lateSession = await startCheckout(late);
    // The payment was already on its way at Stripe when the customer came back to the app.
    const paid = structuredClone(fake.pay(lateSession));
    // `pay` returns the stored session itself, so without the clone above this line would turn the
    // event's copy unpaid too. The payment intent is left in place because the fake finds the
    // session to refund by it.
    Object.assign(fake.session(lateSession), { status: 'open', payment_status: 'unpaid' });
    assert.equal((await verify(late, lateSession)).body.code, 'not_paid');

    const quick = await createUser();
    const quickSession = await startCheckout(quick);
    fake.pay(quickSession);
    assert.equal((await verify(quick, quickSession)).status, 200);

    assert.equal((await webhook(await stripeEvent('checkout.session.completed', paid))).status, 200);
    assert.deepEqual(
      fake.refunds.map((refund) => refund.payment_intent),
      [paid.payment_intent],
    );
    assert.deepEqual(
      (await bookingRows()).map((row) => [row.user_id, row.status]),
      [
        [late.id, 'lost'],
        [quick.id, 'confirmed'],
      ],
    );
  },
);

// Runs last because tests run in the order they are registered, and the ones above need the
// server.
functionTest('pay again: closing', async () => {
  await fake.close();
});
