import assert from 'node:assert/strict';

import { jsonEndpoint } from '../_shared/serve.ts';
import { ownerCancelBookingHandler } from '../owner-cancel-booking/handler.ts';
import { startFakePush } from './fakePush.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad, WEB_ORIGIN } from './flows.ts';
import { refundSweep } from './refundSweep.ts';
import {
  bookingRows,
  clearBookings,
  createUser,
  functionTest,
  postJson,
  readJson,
  slotWithinADay,
  sql,
  type TestUser,
  tokenFor,
  verifyCaller,
} from './harness.ts';

const fake = await startFakeStripe();
const road = paymentRoad(fake);
const fakePush = startFakePush();
const ownerCancel = jsonEndpoint(
  ownerCancelBookingHandler({ sql, stripe: fake.stripe, verifyCaller, push: fakePush.push }),
  { name: 'owner-cancel-booking', webOrigin: WEB_ORIGIN },
);
const runSweep = refundSweep(fake.stripe);

async function reset() {
  await clearBookings();
  await sql`truncate public.push_registrations`;
  fake.reset();
  fakePush.pushed.length = 0;
}

async function newOwner(): Promise<TestUser> {
  const owner = await createUser();
  await sql`insert into private.owners (user_id) values (${owner.id}::uuid)`;
  return owner;
}

async function cancel(caller: TestUser, bookingId: string, lang = 'en') {
  const response = await ownerCancel(postJson({ bookingId, lang }, { token: await tokenFor(caller) }));
  return { status: response.status, body: await readJson(response) };
}

async function refundOf(bookingId: string) {
  const [row] = await sql<{ status: string; refund: string | null }[]>`
    select status, refund_reference as refund from public.bookings where id = ${bookingId}::uuid`;
  return row;
}

functionTest('owner-cancel-booking: only an owner cancels, and a refusal changes nothing', async () => {
  await reset();
  const customer = await createUser();
  const bookingId = await road.bookPaid(customer);
  const refusals: [string, Promise<{ status: number; body: Record<string, unknown> }>, number, string][] = [
    ['the customer themselves', cancel(customer, bookingId), 403, 'owner_only'],
    ['another customer', cancel(await createUser(), bookingId, 'no'), 403, 'owner_only'],
  ];
  for (const [who, reply, status, code] of refusals) {
    const { status: got, body } = await reply;
    assert.deepEqual([got, body.code], [status, code], who);
  }
  const anonymous = await ownerCancel(postJson({ bookingId, lang: 'en' }));
  assert.equal(anonymous.status, 401);
  assert.equal((await refundOf(bookingId))?.status, 'confirmed');
  assert.equal(fake.refunds.length, 0);

  const owner = await newOwner();
  assert.deepEqual(await cancel(owner, crypto.randomUUID()), {
    status: 404,
    body: { error: 'We could not find this booking.', code: 'booking_not_found' },
  });
  assert.equal((await cancel(owner, 'not-an-id')).status, 400);
});

functionTest(
  'owner-cancel-booking: a booking inside 24 hours is cancelled and refunded once, however often pressed',
  async () => {
    await reset();
    const owner = await newOwner();
    const customer = await createUser();
    await sql`insert into public.push_registrations (token, user_id, platform)
              values ('ExponentPushToken[owner-test]', ${customer.id}::uuid, 'ios')`;
    // Too late for the customer's own cancel; the owner may cancel at any time.
    const bookingId = await road.bookPaid(customer, slotWithinADay());

    const replies = await Promise.all(Array.from({ length: 6 }, () => cancel(owner, bookingId)));
    const statuses = replies.map((reply) => reply.status).sort();
    assert.ok(
      statuses.every((status) => status === 200 || status === 409),
      String(statuses),
    );
    assert.deepEqual(
      replies.filter((reply) => reply.body.customerTold === true).map((reply) => reply.body.refund),
      ['refunded'],
      'one press cancelled, refunded and told the customer',
    );
    assert.equal(fake.refunds.length, 1);
    assert.deepEqual(await refundOf(bookingId), { status: 'cancelled', refund: fake.refunds[0]?.id });
    assert.equal(fakePush.pushed.length, 1);
    assert.equal(fakePush.pushed[0]?.data.path, '/bookings');
    assert.match(fakePush.pushed[0]?.title ?? '', /avlyst|cancelled/);
    assert.deepEqual((await cancel(owner, bookingId)).status, 409);
  },
);

functionTest(
  'owner-cancel-booking: a refund Stripe fails on is owed, then settled once by the sweep',
  async () => {
    await reset();
    const owner = await newOwner();
    const customer = await createUser();
    const bookingId = await road.bookPaid(customer);
    for (let attempt = 0; attempt < 3; attempt += 1) fake.failNext(/^\/v1\/refunds$/, 503);

    assert.deepEqual(await cancel(owner, bookingId, 'no'), {
      status: 200,
      body: { success: true, refund: 'pending', customerTold: false },
    });
    assert.deepEqual(await refundOf(bookingId), { status: 'cancelled', refund: null });
    const [cancelled] = await bookingRows(sql`id = ${bookingId}::uuid`);
    assert.equal(cancelled?.status, 'cancelled', 'the cancellation stands before the money is back');

    assert.deepEqual(await runSweep(), { refunded: 1, retry_later: 0, refused: 0, left: 0 });
    assert.equal(fake.refunds.length, 1);
    assert.deepEqual(await refundOf(bookingId), { status: 'cancelled', refund: fake.refunds[0]?.id });
    // Settled: pressing again neither refunds twice nor tells the customer twice.
    assert.equal((await cancel(owner, bookingId)).status, 409);
    assert.equal(fake.refunds.length, 1);
  },
);

functionTest('owner-cancel-booking: a refusal for good waits in the owner’s refunds to handle', async () => {
  await reset();
  const owner = await newOwner();
  const bookingId = await road.bookPaid(await createUser());
  fake.failNext(/^\/v1\/refunds$/, 400, { type: 'invalid_request_error', code: 'charge_disputed' });
  const reply = await cancel(owner, bookingId);
  assert.deepEqual([reply.status, reply.body.refund], [200, 'manual']);
  const [listed] = await sql<{ id: string; refusal: string }[]>`
    select b.id::text, b.refund_refusal as refusal from public.bookings b
     where b.refund_refused_at is not null and b.refund_reference is null`;
  assert.equal(listed?.id, bookingId);
  assert.match(listed?.refusal ?? '', /charge_disputed/);
});
