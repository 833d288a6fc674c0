import assert from 'node:assert/strict';

import { CHECKOUT_HOLD_MS, CHECKOUT_RATE } from '../create-checkout/handler.ts';
import { dateFromKey } from '../_shared/slots/osloTime.ts';
import { endHourFor, fmtHour, isDedicatedIndividualSlot, SLOT_HOURS } from '../_shared/slots/slots.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { lapseHolds, paymentRoad, WEB_ORIGIN } from './flows.ts';
import {
  bookingRows,
  checkoutBody,
  clearBookings,
  createUser,
  daysFromToday,
  functionTest,
  openSaunaDay,
  postJson,
  readJson,
  sql,
  tokenFor,
} from './harness.ts';

const fake = await startFakeStripe();
const { createCheckout } = paymentRoad(fake);

async function reset() {
  await clearBookings();
  fake.reset();
}

async function checkout(body: Record<string, unknown>, token: string, headers: Record<string, string> = {}) {
  const response = await createCheckout(postJson(body, { token, headers }));
  return { status: response.status, body: await readJson(response), headers: response.headers };
}

functionTest(
  'create-checkout: a whole-sauna slot is held and priced by the sauna, not the phone',
  async () => {
    await reset();
    const user = await createUser();
    const body = checkoutBody({ bookingDate: daysFromToday(4) }, user.email);
    const before = Date.now();
    const reply = await checkout(body, await tokenFor(user));

    assert.equal(reply.status, 200);
    assert.match(String(reply.body.url), /^https:\/\/checkout\.stripe\.com\/c\/pay\/cs_test_/);
    const [hold] = await bookingRows();
    assert.deepEqual(
      { status: hold?.status, user: hold?.user_id, price: hold?.total_price, seats: hold?.seats_booked },
      { status: 'held', user: user.id, price: 500, seats: 6 },
    );
    assert.equal(hold?.stripe_session_id, reply.body.sessionId);

    const session = fake.session(String(reply.body.sessionId));
    assert.equal(session.amount_total, 50000);
    assert.equal(session.currency, 'nok');
    assert.equal(session.customer_email, user.email);
    assert.equal(session.metadata?.booking_id, hold?.id);
    assert.equal(session.success_url, 'dampa://booking-success?session_id={CHECKOUT_SESSION_ID}');
    const expiresMs = session.expires_at * 1000;
    assert.ok(expiresMs >= before + CHECKOUT_HOLD_MS - 1000 && expiresMs <= Date.now() + CHECKOUT_HOLD_MS);
    const [held] = await sql<{ until: Date }[]>`select hold_expires_at as until from public.bookings`;
    assert.equal(Math.floor(held!.until.getTime() / 1000), session.expires_at);
    assert.equal(reply.headers.get('access-control-allow-origin'), WEB_ORIGIN);
  },
);

functionTest('create-checkout: single seats of an open-sauna morning cost per seat', async () => {
  await reset();
  const user = await createUser();
  const body = checkoutBody(
    {
      bookingDate: openSaunaDay(),
      bookingTime: '08:00',
      endTime: '10:00',
      seats: 3,
      isOpenSauna: true,
      requestedMode: 'individual',
    },
    user.email,
  );
  const reply = await checkout(body, await tokenFor(user));
  assert.equal(reply.status, 200);
  assert.equal(fake.session(String(reply.body.sessionId)).amount_total, 30000);
  const [hold] = await bookingRows();
  assert.equal(hold?.seats_booked, 3);
});

functionTest(
  'create-checkout: the web build returns to its own pages, whatever its Origin header says',
  async () => {
    const user = await createUser();
    const cases: [string, Record<string, string>, string][] = [
      [
        'a browser adds Sec-Fetch-Mode',
        { 'Sec-Fetch-Mode': 'cors' },
        `${WEB_ORIGIN}/booking-success?session_id={CHECKOUT_SESSION_ID}`,
      ],
      [
        'supabase-js names the web runtime',
        { 'X-Client-Info': 'supabase-js/2.109.0; runtime=web' },
        `${WEB_ORIGIN}/booking-success?session_id={CHECKOUT_SESSION_ID}`,
      ],
      [
        'the phone sends the web origin as Origin',
        {
          Origin: WEB_ORIGIN,
          Referer: `${WEB_ORIGIN}/`,
          'X-Client-Info': 'supabase-js/2.109.0; runtime=react-native',
        },
        'dampa://booking-success?session_id={CHECKOUT_SESSION_ID}',
      ],
    ];
    for (const [what, headers, successUrl] of cases) {
      await reset();
      const reply = await checkout(checkoutBody({}, user.email), await tokenFor(user), headers);
      assert.equal(reply.status, 200, what);
      assert.equal(fake.session(String(reply.body.sessionId)).success_url, successUrl, what);
    }
  },
);

functionTest(
  'create-checkout: a slot the app would not offer is refused and nothing is held or sold',
  async () => {
    const user = await createUser();
    const other = await createUser();
    const openDay = openSaunaDay();
    const seats = (n: number) => ({ seats: n, isOpenSauna: true, requestedMode: 'individual' });
    const morning = { bookingDate: openDay, bookingTime: '08:00', endTime: '10:00' };
    const cases: {
      what: string;
      before?: Record<string, unknown>;
      block?: boolean;
      body: Record<string, unknown>;
      code: string;
    }[] = [
      { what: 'a slot that has ended', body: { bookingDate: daysFromToday(-1) }, code: 'slot_unavailable' },
      { what: 'a slot someone is paying for', before: {}, body: {}, code: 'slot_unavailable' },
      { what: 'a blocked slot', block: true, body: {}, code: 'slot_unavailable' },
      { what: 'the whole sauna on an open-sauna morning', body: morning, code: 'mode_mismatch' },
      { what: 'single seats of a whole-sauna slot', body: seats(2), code: 'mode_mismatch' },
      {
        what: 'the whole sauna where seats are sold',
        before: { ...morning, ...seats(1) },
        body: { ...morning, bookingDate: openDay },
        code: 'mode_mismatch',
      },
      {
        what: 'more seats than are left',
        before: { ...morning, ...seats(4) },
        body: { ...morning, ...seats(3) },
        code: 'seats_unavailable',
      },
    ];
    for (const { what, before, block, body, code } of cases) {
      await reset();
      if (before)
        assert.equal(
          (await checkout(checkoutBody(before, other.email), await tokenFor(other))).status,
          200,
          what,
        );
      const date = String(body.bookingDate ?? checkoutBody().bookingDate);
      if (block)
        await sql`insert into public.blocked_periods (date, start_time, end_time) values (${date}, '15:00', '17:00')`;
      const rowsBefore = (await bookingRows()).length;
      const sessionsBefore = fake.sessions.size;

      const reply = await checkout(checkoutBody(body, user.email), await tokenFor(user));
      assert.equal(reply.status, 409, what);
      assert.equal(reply.body.code, code, what);
      assert.equal((await bookingRows()).length, rowsBefore, what);
      assert.equal(fake.sessions.size, sessionsBefore, what);
    }
  },
);

functionTest('create-checkout: seats held by a checkout that lapsed are sold again', async () => {
  await reset();
  const first = await createUser();
  const second = await createUser();
  assert.equal((await checkout(checkoutBody({}, first.email), await tokenFor(first))).status, 200);
  assert.equal((await checkout(checkoutBody({}, second.email), await tokenFor(second))).status, 409);

  // The first customer walks away from the payment page; their hold runs out.
  await lapseHolds();
  const reply = await checkout(checkoutBody({}, second.email), await tokenFor(second));
  assert.equal(reply.status, 200);
  const rows = await bookingRows();
  assert.deepEqual(
    rows.map((row) => [row.user_id, row.status]),
    [
      [first.id, 'released'],
      [second.id, 'held'],
    ],
  );
});

functionTest('create-checkout: without a valid token of a signed-in user nothing happens', async () => {
  await reset();
  const user = await createUser();
  const forged = await createUser();
  const { SignJWT, generateKeyPair } = await import('jose');
  const stranger = await generateKeyPair('ES256');
  const signedByStranger = await new SignJWT({ role: 'authenticated', email: user.email })
    .setProtectedHeader({ alg: 'ES256', kid: 'test-key' })
    .setSubject(user.id)
    .setAudience('authenticated')
    .setExpirationTime('1h')
    .sign(stranger.privateKey);
  const valid = await tokenFor(forged);
  const [header, payload] = valid.split('.');
  const unsigned = `${btoa(JSON.stringify({ alg: 'none', typ: 'JWT' })).replace(/=+$/, '')}.${payload}.`;
  const swappedSubject = `${header}.${btoa(JSON.stringify({ ...JSON.parse(atob(payload!)), sub: user.id })).replace(/=+$/, '')}.${valid.split('.')[2]}`;

  const tokens: [string, string | undefined][] = [
    ['no token', undefined],
    ['not a token', 'not-a-token'],
    ['signed with another key', signedByStranger],
    ['unsigned', unsigned],
    ['another user written into a signed token', swappedSubject],
    ['expired', await tokenFor(user, {}, '-1m')],
    ['the public API key (anon role)', await tokenFor(user, { role: 'anon' })],
    ['for another audience', await tokenFor(user, { aud: 'someone-else' })],
  ];
  for (const [what, token] of tokens) {
    const response = await createCheckout(postJson(checkoutBody({}, user.email), { token }));
    const body = await readJson(response);
    assert.equal(response.status, 401, what);
    assert.equal(body.code, 'login_required', what);
  }
  assert.equal((await bookingRows()).length, 0);
  assert.equal(fake.requests.length, 0);
});

functionTest(
  'create-checkout: Stripe failing gives the seats back at once and tells nothing of the server',
  async () => {
    await reset();
    const user = await createUser();
    fake.failNext(/^\/v1\/checkout\/sessions$/, 400);
    const reply = await checkout(checkoutBody({}, user.email), await tokenFor(user));
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, { error: 'Internal error' });
    assert.deepEqual(
      (await bookingRows()).map((row) => row.status),
      ['released'],
    );
    const again = await checkout(checkoutBody({}, user.email), await tokenFor(user));
    assert.equal(again.status, 200);
  },
);

functionTest('create-checkout: a booking belongs to the signed-in address', async () => {
  await reset();
  const user = await createUser();
  const reply = await checkout(checkoutBody({}, 'someone.else@dampa.test'), await tokenFor(user));
  assert.equal(reply.status, 400);
  assertMatchText(reply.body.error, /signed-in address/);
  assert.equal((await bookingRows()).length, 0);
});

functionTest(
  'create-checkout: a token without an e-mail address books only under the account’s own',
  async () => {
    await reset();
    const user = await createUser();
    const token = await tokenFor(user, { email: undefined });
    const elsewhere = await checkout(checkoutBody({}, 'someone.else@dampa.test'), token);
    assert.equal(elsewhere.status, 400);
    assertMatchText(elsewhere.body.error, /signed-in address/);
    assert.equal((await checkout(checkoutBody({}, user.email), token)).status, 200);
    assert.deepEqual(
      (await bookingRows()).map((row) => row.user_id),
      [user.id],
    );
  },
);

functionTest('create-checkout: a customer who picks another time gives back their earlier hold', async () => {
  await reset();
  const customer = await createUser();
  const first = await checkout(checkoutBody({}, customer.email), await tokenFor(customer));
  const second = await checkout(
    checkoutBody({ bookingTime: '18:00', endTime: '20:00' }, customer.email),
    await tokenFor(customer),
  );
  assert.deepEqual([first.status, second.status], [200, 200]);
  assert.deepEqual(
    (await bookingRows()).map((row) => [row.start_time, row.status]),
    [
      ['16:00:00', 'released'],
      ['18:00:00', 'held'],
    ],
  );
  // The first slot is free for others at once.
  const other = await createUser();
  assert.equal((await checkout(checkoutBody({}, other.email), await tokenFor(other))).status, 200);
});

functionTest('create-checkout: one account cannot hold the calendar', async () => {
  await reset();
  const hoarder = await createUser();
  const token = await tokenFor(hoarder);
  // One checkout for every whole-sauna slot of the next 14 days, all at once.
  const slots = [];
  for (let day = 1; day <= 14; day += 1) {
    for (const hour of SLOT_HOURS) {
      if (isDedicatedIndividualSlot(dateFromKey(daysFromToday(day)), hour)) continue;
      slots.push({
        bookingDate: daysFromToday(day),
        bookingTime: fmtHour(hour),
        endTime: fmtHour(endHourFor(hour)),
      });
    }
  }
  const replies = await Promise.all(slots.map((slot) => checkout(checkoutBody(slot, hoarder.email), token)));
  const accepted = replies.filter((reply) => reply.status === 200);
  const limited = replies.filter((reply) => reply.status === 429);
  assert.equal(accepted.length, CHECKOUT_RATE.limit);
  assert.equal(limited.length, slots.length - CHECKOUT_RATE.limit);
  for (const reply of limited) {
    assert.deepEqual(reply.body, {
      error: 'Too many checkouts started; try again in a minute.',
      code: 'rate_limited',
    });
    // The web build may read it.
    assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Retry-After/);
    const wait = Number(reply.headers.get('retry-after'));
    assert.ok(
      Number.isInteger(wait) && wait >= 1 && wait <= CHECKOUT_RATE.windowSeconds,
      `Retry-After ${wait}`,
    );
  }
  const live = await bookingRows(sql`user_id = ${hoarder.id}::uuid and status = 'held'`);
  assert.equal(live.length, 1);
  // Another customer books any other slot of those days.
  const customer = await createUser();
  const taken = live[0]!;
  const free = slots.find((slot) => slot.bookingDate !== taken.date)!;
  assert.equal((await checkout(checkoutBody(free, customer.email), await tokenFor(customer))).status, 200);
});

function assertMatchText(value: unknown, pattern: RegExp) {
  assert.equal(typeof value, 'string');
  assert.match(value as string, pattern);
}

functionTest('create-checkout: closing', async () => {
  await fake.close();
});
