import assert from 'node:assert/strict';

import { cancelMyBookingHandler } from '../cancel-my-booking/handler.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad, WEB_ORIGIN } from './flows.ts';
import { refundSweep } from './refundSweep.ts';
import {
  bookingRows,
  checkoutBody,
  clearBookings,
  createUser,
  functionTest,
  openSaunaDay,
  postJson,
  readJson,
  slotWithinADay,
  signalVersion,
  sql,
  stampsOf,
  type TestUser,
  tokenFor,
  verifyCaller,
} from './harness.ts';

const fake = await startFakeStripe();
const road = paymentRoad(fake);
const cancelMyBooking = jsonEndpoint(cancelMyBookingHandler({ sql, stripe: fake.stripe, verifyCaller }), {
  name: 'cancel-my-booking',
  webOrigin: WEB_ORIGIN,
});

async function reset() {
  await clearBookings();
  fake.reset();
}

async function cancel(user: TestUser, bookingId: string, lang = 'en') {
  const response = await cancelMyBooking(postJson({ bookingId, lang }, { token: await tokenFor(user) }));
  return { status: response.status, body: await readJson(response) };
}

async function giveReward(user: TestUser): Promise<string> {
  const [row] = await sql<
    { id: string }[]
  >`insert into public.rewards (user_id) values (${user.id}::uuid) returning id::text`;
  return row!.id;
}

async function rewardSpentOn(rewardId: string): Promise<string | null> {
  const [row] = await sql<{ booking: string | null }[]>`
    select used_by_booking_id::text as booking from public.rewards where id = ${rewardId}::uuid`;
  return row?.booking ?? null;
}

functionTest(
  'cancel-my-booking: a paid booking more than 24 hours away is cancelled and refunded',
  async () => {
    await reset();
    const user = await createUser();
    const bookingId = await road.bookPaid(user);
    const [booked] = await bookingRows();
    assert.equal(await stampsOf(user), 1);
    const versionBefore = await signalVersion(booked!.date);

    assert.deepEqual(await cancel(user, bookingId), { status: 200, body: { success: true } });
    const [row] = await bookingRows();
    assert.equal(row?.status, 'cancelled');
    assert.deepEqual(
      fake.refunds.map((refund) => [refund.payment_intent, refund.id]),
      [[booked!.payment_reference, row?.refund_reference]],
    );
    assert.equal(await stampsOf(user), 0);
    assert.ok((await signalVersion(booked!.date)) > versionBefore);
    // The slot is free for others again.
    await road.startCheckout(await createUser());
  },
);

functionTest('cancel-my-booking: refusals carry their own message and change nothing', async () => {
  await reset();
  const owner = await createUser();
  const stranger = await createUser();
  const soon = await road.bookPaid(owner, slotWithinADay());
  const later = await road.bookPaid(owner);
  const cancelled = await road.bookPaid(owner, { bookingTime: '20:00', endTime: '22:00' });
  assert.equal((await cancel(owner, cancelled)).status, 200);
  const refundsBefore = fake.refunds.length;

  const cases: [string, TestUser, string, string, number, string][] = [
    [
      'less than 24 hours before the start',
      owner,
      soon,
      'en',
      403,
      'Bookings can only be cancelled up to 24 hours before they start.',
    ],
    [
      'the same, in Norwegian',
      owner,
      soon,
      'no',
      403,
      'Bookinger kan bare avbestilles inntil 24 timer før start.',
    ],
    ["someone else's booking", stranger, later, 'en', 404, 'We could not find this booking.'],
    ['a booking that does not exist', owner, crypto.randomUUID(), 'no', 404, 'Vi fant ikke denne bookingen.'],
    ['a booking already cancelled', owner, cancelled, 'en', 409, 'This booking is already cancelled.'],
  ];
  for (const [what, user, id, lang, status, error] of cases) {
    const reply = await cancel(user, id, lang);
    assert.equal(reply.status, status, what);
    assert.equal(reply.body.error, error, what);
  }
  assert.deepEqual(
    (await bookingRows()).map((row) => row.status),
    ['confirmed', 'confirmed', 'cancelled'],
  );
  assert.equal(fake.refunds.length, refundsBefore);
});

async function refundState(bookingId: string) {
  const [row] = await sql<{ status: string; refund: string | null; refused: boolean }[]>`
    select status, refund_reference as refund, refund_refused_at is not null as refused
      from public.bookings where id = ${bookingId}::uuid`;
  return row;
}

const runSweep = refundSweep(fake.stripe);

functionTest(
  'cancel-my-booking: a refund that fails for a passing reason is owed, then made once by the next try',
  async () => {
    const retries: [string, (user: TestUser, bookingId: string) => Promise<unknown>][] = [
      ['pressing cancel again', (user, bookingId) => cancel(user, bookingId)],
      ['the sweep', () => runSweep()],
    ];
    for (const [retry, run] of retries) {
      await reset();
      const user = await createUser();
      const bookingId = await road.bookPaid(user);
      // Stripe down for a moment: the library's own two retries fail as well.
      for (let attempt = 0; attempt < 3; attempt += 1) fake.failNext(/^\/v1\/refunds$/, 503);
      assert.deepEqual(
        await cancel(user, bookingId, 'no'),
        { status: 200, body: { success: true, refund: 'pending' } },
        retry,
      );
      // The cancellation stands at once: the slot is free and the stamp gone, the refund owed.
      assert.deepEqual(
        await refundState(bookingId),
        { status: 'cancelled', refund: null, refused: false },
        retry,
      );
      assert.equal(await stampsOf(user), 0, retry);
      await road.startCheckout(await createUser());

      await run(user, bookingId);
      assert.equal(fake.refunds.length, 1, retry);
      assert.equal((await refundState(bookingId))?.refund, fake.refunds[0]?.id, retry);
      // Nothing is left owed, so nothing is refunded twice.
      assert.deepEqual(await runSweep(), { refunded: 0, retry_later: 0, refused: 0, left: 0 }, retry);
      assert.equal((await cancel(user, bookingId)).status, 409, retry);
      assert.equal(fake.refunds.length, 1, retry);
    }
  },
);

functionTest(
  'cancel-my-booking: Stripe’s refusals for good are told apart from passing failures',
  async () => {
    await reset();
    const user = await createUser();
    const byHand = await road.bookPaid(user);
    const [paid] = await bookingRows(sql`id = ${byHand}::uuid`);
    fake.refundByHand(paid!.payment_reference!);
    // A charge the owner already refunded by hand counts as refunded.
    assert.deepEqual(await cancel(user, byHand), { status: 200, body: { success: true } });
    assert.deepEqual(await refundState(byHand), {
      status: 'cancelled',
      refund: 'charge_already_refunded',
      refused: false,
    });

    const disputed = await road.bookPaid(user, { bookingTime: '20:00', endTime: '22:00' });
    fake.failNext(/^\/v1\/refunds$/, 400, { type: 'invalid_request_error', code: 'charge_disputed' });
    const reply = await cancel(user, disputed);
    assert.equal(reply.status, 200);
    assert.deepEqual([reply.body.success, reply.body.refund], [true, 'manual']);
    assert.match(String(reply.body.notice), /refund you by hand/);
    assert.deepEqual(await refundState(disputed), { status: 'cancelled', refund: null, refused: true });
    // Left to the owner: no retry asks Stripe again.
    const asked = fake.requests.length;
    assert.deepEqual(await runSweep(), { refunded: 0, retry_later: 0, refused: 0, left: 0 });
    assert.equal((await cancel(user, disputed)).status, 409);
    assert.equal(fake.requests.length, asked);
  },
);

functionTest('cancel-my-booking: a slow refund holds up no other booking of its day', async () => {
  await reset();
  const user = await createUser();
  const bookingId = await road.bookPaid(user);
  const held = fake.holdNext(/^\/v1\/refunds$/);
  const cancellation = cancel(user, bookingId);
  await held.arrived;
  try {
    // Stripe is still thinking about the refund: another customer takes a slot of the same day.
    const other = road.checkout(await createUser(), { bookingTime: '18:00', endTime: '20:00' });
    const outcome = await Promise.race([
      other.then((reply) => reply.status),
      new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'), 1_500)),
    ]);
    assert.equal(outcome, 200);
  } finally {
    held.release();
  }
  assert.deepEqual(await cancellation, { status: 200, body: { success: true } });
});

functionTest('create-checkout with the reward books at once; cancelling gives the reward back', async () => {
  await reset();
  const user = await createUser();
  const rewardId = await giveReward(user);
  const reply = await road.checkout(user, { useReward: true });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.equal(reply.body.reward, true);
  const bookingId = String(reply.body.bookingId);
  const data = reply.body.bookingData as Record<string, unknown>;
  assert.deepEqual(
    [data.bookingId, data.reward, data.seats, data.bookingDate, data.bookingTime],
    [bookingId, true, 6, checkoutBody().bookingDate, '16:00'],
  );
  assert.match(String(data.accessCode), /^\d{6}$/);
  assert.equal(fake.requests.length, 0);
  assert.deepEqual(
    (await bookingRows()).map((row) => [row.status, row.total_price]),
    [['confirmed', 0]],
  );
  assert.equal(await rewardSpentOn(rewardId), bookingId);
  assert.equal(await stampsOf(user), 0);

  assert.equal((await cancel(user, bookingId)).status, 200);
  assert.equal(await rewardSpentOn(rewardId), null);
  assert.equal(fake.refunds.length, 0);
});

functionTest(
  'create-checkout with the reward: refused when it cannot pay, and nothing is booked',
  async () => {
    await reset();
    const withoutReward = await createUser();
    const withReward = await createUser();
    await giveReward(withReward);
    const movedAddress = await createUser();
    await giveReward(movedAddress);
    await sql`update public.profiles set email = 'old.address@dampa.test' where id = ${movedAddress.id}::uuid`;
    const sixSeats = {
      bookingDate: '',
      seats: 6,
      isOpenSauna: true,
      requestedMode: 'individual',
      bookingTime: '08:00',
      endTime: '10:00',
    };
    sixSeats.bookingDate = openSaunaDay();

    const cases: [string, TestUser, Record<string, unknown>, string][] = [
      ['no reward on the card', withoutReward, {}, 'reward_unavailable'],
      ['six single seats cost more than it covers', withReward, sixSeats, 'reward_too_small'],
      ['the card belongs to another address', movedAddress, {}, 'reward_email_mismatch'],
    ];
    for (const [what, user, overrides, code] of cases) {
      const reply = await road.checkout(user, { ...overrides, useReward: true });
      assert.equal(reply.body.code, code, what);
      assert.equal(reply.status, 409, what);
    }
    assert.equal((await bookingRows()).length, 0);
  },
);

functionTest('cancel-my-booking: closing', async () => {
  await fake.close();
});
