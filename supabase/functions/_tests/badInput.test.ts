/*
 * Sends malformed and randomly altered bodies to the three booking endpoints and checks that
 * refusals are 4xx replies with a plain message and no side effects. The handlers are called
 * directly, with one database and one fake Stripe behind them. Tests share that state along with a
 * single user and token, so those that check for side effects first empty the bookings and reset
 * the fake. The last tests cover CORS, the method check and closing the fake.
 */
import assert from 'node:assert/strict';

import { cancelMyBookingHandler } from '../cancel-my-booking/handler.ts';
import { MAX_BODY_BYTES } from '../_shared/http.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { startFakeStripe } from './fakeStripe.ts';
import { paymentRoad, WEB_ORIGIN } from './flows.ts';
import {
  bookingRows,
  checkoutBody,
  clearBookings,
  createUser,
  daysFromToday,
  functionTest,
  postJson,
  readJson,
  sql,
  tokenFor,
  verifyCaller,
} from './harness.ts';

/**
 * The same fake goes to the payment road and to the cancel handler, so its request list covers
 * Stripe calls from all three endpoints.
 */
const fake = await startFakeStripe();
const { createCheckout, verifyPayment } = paymentRoad(fake);
const cancelMyBooking = jsonEndpoint(cancelMyBookingHandler({ sql, stripe: fake.stripe, verifyCaller }), {
  name: 'cancel-my-booking',
  webOrigin: WEB_ORIGIN,
});
const user = await createUser('fuzz@dampa.test');
const token = await tokenFor(user);

/** A refusal tells what was wrong in a sentence, never how the server is built. */
async function assertRefused(response: Response, what: string) {
  assert.ok(response.status >= 400 && response.status < 500, `${what}: status ${response.status}`);
  const body = await readJson(response);
  assert.equal(typeof body.error, 'string', what);
  // Looks for stack frames such as "at file.ts:12" and for error prefixes. The reply's own "error"
  // key does not trip it, because in JSON a quote stands between the word and the colon.
  assert.doesNotMatch(JSON.stringify(body), /\bat \S+:\d+|Error:|postgres|stack/i, what);
}

/**
 * Counts from zero, so it only holds if the bookings were cleared and the fake reset before the
 * requests under test.
 */
async function assertNothingWritten(what: string) {
  assert.equal((await bookingRows()).length, 0, what);
  assert.equal(fake.requests.length, 0, what);
}

const without = (key: string) => {
  const body: Record<string, unknown> = checkoutBody({}, user.email);
  delete body[key];
  return body;
};

/**
 * Cases pass the user's own address where they can, so that a mismatch with the signed-in address
 * is not what gets them refused. The "without" rows come from the keys of the harness body, so a
 * field added there gets its own case. The padding of the huge body alone fills the limit, and the
 * other fields push it over.
 */
const malformedCheckouts: [string, unknown][] = [
  ['not JSON', '{"customerName": "Kari"'],
  ['a list', [checkoutBody({}, user.email)]],
  ['null', 'null'],
  ['a number', '42'],
  ['empty', ''],
  ...Object.keys(checkoutBody()).map((key): [string, unknown] => [`without ${key}`, without(key)]),
  ['a name of spaces', checkoutBody({ customerName: '   ' }, user.email)],
  ['a name as a number', checkoutBody({ customerName: 42 }, user.email)],
  ['a name with a NUL in it', checkoutBody({ customerName: 'Kari\u0000' }, user.email)],
  ['a name of a novel', checkoutBody({ customerName: 'K'.repeat(5000) }, user.email)],
  ['an e-mail without @', checkoutBody({ customerEmail: 'kari.dampa.test' })],
  ['a phone of letters', checkoutBody({ customerPhone: 'call me maybe' }, user.email)],
  ['an unknown mode', checkoutBody({ requestedMode: 'vip' }, user.email)],
  ['a mode as a list', checkoutBody({ requestedMode: ['group'] }, user.email)],
  ['a date that is no date', checkoutBody({ bookingDate: 'tomorrow' }, user.email)],
  ['the 30th of February', checkoutBody({ bookingDate: '2027-02-30' }, user.email)],
  ['a date far away', checkoutBody({ bookingDate: '2099-06-01' }, user.email)],
  ['a date long past', checkoutBody({ bookingDate: '1999-06-01' }, user.email)],
  ['a date as a number', checkoutBody({ bookingDate: 20270601 }, user.email)],
  ['a half hour', checkoutBody({ bookingTime: '16:30', endTime: '18:30' }, user.email)],
  ['an odd hour', checkoutBody({ bookingTime: '17:00', endTime: '19:00' }, user.email)],
  ['the night', checkoutBody({ bookingTime: '02:00', endTime: '04:00' }, user.email)],
  ['an end that is not two hours later', checkoutBody({ endTime: '20:00' }, user.email)],
  ['three hours', checkoutBody({ duration: 3 }, user.email)],
  ['seven seats', checkoutBody({ seats: 7 }, user.email)],
  ['no seats', checkoutBody({ seats: 0, isOpenSauna: true, requestedMode: 'individual' }, user.email)],
  ['half a seat', checkoutBody({ seats: 2.5, isOpenSauna: true, requestedMode: 'individual' }, user.email)],
  ['seats as text', checkoutBody({ seats: '3', isOpenSauna: true, requestedMode: 'individual' }, user.email)],
  ['the whole sauna with three seats', checkoutBody({ seats: 3 }, user.email)],
  ['single seats that say whole sauna', checkoutBody({ seats: 3, requestedMode: 'individual' }, user.email)],
  ['an unknown language', checkoutBody({ lang: 'de' }, user.email)],
  ['another platform', checkoutBody({ platform: 'web' }, user.email)],
  ['a reward wish as text', checkoutBody({ useReward: 'yes' }, user.email)],
  ['a huge body', checkoutBody({ customerName: 'K', padding: 'x'.repeat(MAX_BODY_BYTES) }, user.email)],
];

functionTest('create-checkout: malformed requests get a 4xx with a message and write nothing', async () => {
  await clearBookings();
  fake.reset();
  for (const [what, body] of malformedCheckouts) {
    await assertRefused(await createCheckout(postJson(body, { token })), what);
  }
  await assertNothingWritten('malformed checkouts');
});

// A small deterministic generator, so a failure can be replayed.
function* randomBodies(seed: number, count: number) {
  let state = seed;
  // Each draw advances the state and scales it to at least 0 and below 1, so the index in pick
  // stays inside the list: 0.5 over the 24 values gives index 12, '__proto__'.
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // Some values suit some fields, such as 6 for seats or 'group' for the mode, so a changed body
  // may still be accepted. The object with a text toString throws when code tries to turn it into
  // a string.
  const values: unknown[] = [
    null,
    true,
    false,
    0,
    -1,
    6,
    1e21,
    '',
    ' ',
    'x'.repeat(300),
    [],
    {},
    '__proto__',
    '2027-13-01',
    '0000-01-01',
    '16:00',
    '24:00',
    'individual',
    'group',
    'no',
    { toString: 'x' },
    [1, 2, 3],
    '\u0000',
    '💥',
  ];
  for (let index = 0; index < count; index += 1) {
    const body: Record<string, unknown> = checkoutBody({ bookingDate: daysFromToday(5) }, user.email);
    const keys = Object.keys(body);
    // The limit is drawn anew at each check. The first check always passes and the fourth never
    // does, so a body gets one to three changes, possibly to the same key. Adding or reordering
    // draws changes every later body for the same seed.
    for (let change = 0; change < 1 + Math.floor(next() * 3); change += 1) body[pick(keys)] = pick(values);
    yield body;
  }
}

functionTest(
  'create-checkout: a fuzz of bodies never fails on the server, and refused ones write nothing',
  async () => {
    for (const body of randomBodies(20261223, 300)) {
      // Cleared for each body, since an accepted one leaves a hold and Stripe requests that would
      // fail the check on the next refused one.
      await clearBookings();
      fake.reset();
      const response = await createCheckout(postJson(body, { token }));
      const what = JSON.stringify(body).slice(0, 200);
      assert.ok(response.status < 500, `${what}: ${response.status}`);
      if (response.status >= 400) {
        await assertRefused(response, what);
        await assertNothingWritten(what);
      } else {
        // An accepted reply is not read, so its stream is cancelled to release it.
        await response.body?.cancel();
      }
    }
  },
);

functionTest(
  'verify-payment and cancel-my-booking: malformed requests get a 4xx and change nothing',
  async () => {
    await clearBookings();
    fake.reset();
    // One table serves both endpoints: verify-payment takes sessionId and cancel-my-booking takes
    // bookingId. The last case has no sessionId, so verify-payment refuses it for that.
    const bodies: [string, unknown][] = [
      ['not JSON', '{'],
      ['a list', []],
      ['nothing', {}],
      ['a number for an id', { sessionId: 42, bookingId: 42, lang: 'no' }],
      ['an id with SQL in it', { sessionId: "cs_test_x' or '1'='1", bookingId: "x' or '1'='1", lang: 'no' }],
      [
        'an id of a novel',
        { sessionId: `cs_test_${'a'.repeat(20_000)}`, bookingId: 'a'.repeat(20_000), lang: 'no' },
      ],
      ['an unknown language', { bookingId: crypto.randomUUID(), lang: 'sv' }],
    ];
    for (const [what, body] of bodies) {
      await assertRefused(await verifyPayment(postJson(body, { token })), `verify-payment: ${what}`);
      await assertRefused(await cancelMyBooking(postJson(body, { token })), `cancel-my-booking: ${what}`);
    }
    // Also proves that no malformed session id was looked up at Stripe.
    await assertNothingWritten('verify and cancel');
  },
);

functionTest('every function: CORS for the web build, and only POST', async () => {
  for (const [name, handler] of [
    ['create-checkout', createCheckout],
    ['verify-payment', verifyPayment],
    ['cancel-my-booking', cancelMyBooking],
  ] as const) {
    const preflight = await handler(
      new Request('http://127.0.0.1/', { method: 'OPTIONS', headers: { Origin: WEB_ORIGIN } }),
    );
    assert.equal(preflight.status, 204, name);
    assert.equal(preflight.headers.get('access-control-allow-origin'), WEB_ORIGIN, name);
    // The pattern expects these header names in this order, so reordering the list in the endpoint
    // fails here.
    assert.match(
      preflight.headers.get('access-control-allow-headers') ?? '',
      /authorization.*x-client-info.*apikey.*content-type/,
      name,
    );
    // Sent without a token, so the method has to be refused before the login is checked; otherwise
    // this would be a 401.
    const get = await handler(new Request('http://127.0.0.1/', { method: 'GET' }));
    assert.equal(get.status, 405, name);
  }
});

// Has to stay last, because the tests above use the fake that it closes.
functionTest('bad input: closing', async () => {
  await fake.close();
});
