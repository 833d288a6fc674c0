import { lang, t } from '@/i18n';

import { CheckoutError, createCheckout, sessionIdFromCheckoutUrl, type CheckoutRequest } from './checkout';
import { installFakeBackend, jsonBody, type FakeReply } from '../testing/fakeBackend';
import { sessionReplyBody, signInTestUser } from '../testing/testSession';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const CREATE_CHECKOUT = '/functions/v1/create-checkout';
const STRIPE_URL = 'https://checkout.stripe.com/c/pay/cs_test_a1B2c3#fidkdWxOYHwnPyd1blpxYHZxWjA0';

const groupAt22: CheckoutRequest = {
  customerName: 'Kari Nordmann',
  customerEmail: 'Kari@Example.no',
  customerPhone: '+4791234567',
  bookingDate: '2026-12-15',
  startHour: 22,
  mode: 'group',
  seats: 2,
  useReward: false,
};

const summary = {
  customerName: 'Kari Nordmann',
  customerEmail: 'kari@example.no',
  customerPhone: '+4791234567',
  bookingDate: '2026-12-15',
  bookingTime: '22:00',
  endTime: '24:00',
  accessCode: '482913',
  isOpenSauna: false,
  seats: 6,
  duration: 2,
  lang: 'no',
};

const backend = installFakeBackend();
afterEach(() => jest.restoreAllMocks());

async function checkoutFailure(request: CheckoutRequest = groupAt22): Promise<CheckoutError> {
  const failure: unknown = await createCheckout(request).then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof CheckoutError))
    throw new Error(`expected a CheckoutError, got ${String(failure)}`);
  return failure;
}

describe('createCheckout request', () => {
  it('sends a group booking of the last slot as ending at 24:00 for the whole sauna, with the web origin', async () => {
    const user = await signInTestUser(backend);
    backend.answer('POST', CREATE_CHECKOUT, { body: { url: STRIPE_URL } });

    await createCheckout(groupAt22);

    const [request, ...others] = backend.requestsTo(CREATE_CHECKOUT);
    expect(others).toHaveLength(0);
    const body = jsonBody(request);
    expect(Object.keys(body as object)).toEqual([
      'customerName',
      'customerEmail',
      'customerPhone',
      'bookingDate',
      'bookingTime',
      'endTime',
      'duration',
      'seats',
      'isOpenSauna',
      'requestedMode',
      'lang',
      'platform',
    ]);
    expect(body).toEqual({
      customerName: 'Kari Nordmann',
      customerEmail: 'kari@example.no',
      customerPhone: '+4791234567',
      bookingDate: '2026-12-15',
      bookingTime: '22:00',
      endTime: '24:00',
      duration: 2,
      seats: 6,
      isOpenSauna: false,
      requestedMode: 'group',
      lang,
      platform: 'app',
    });
    expect(request!.headers).toMatchObject({
      origin: 'https://app.dampa.test',
      referer: 'https://app.dampa.test/',
      'content-type': 'application/json',
      apikey: 'test-anon-key',
      authorization: `Bearer ${user.accessToken}`,
    });
  });

  it('sends single seats as an open-sauna booking and the reward last', async () => {
    backend.answer('POST', CREATE_CHECKOUT, { body: { url: STRIPE_URL } });

    await createCheckout({ ...groupAt22, startHour: 8, mode: 'individual', seats: 3, useReward: true });

    const body = jsonBody(backend.requestsTo(CREATE_CHECKOUT)[0]) as Record<string, unknown>;
    expect(body).toMatchObject({
      bookingTime: '08:00',
      endTime: '10:00',
      seats: 3,
      isOpenSauna: true,
      requestedMode: 'individual',
      useReward: true,
    });
    expect(Object.keys(body).at(-1)).toBe('useReward');
  });
});

describe('createCheckout replies', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a Stripe address',
      { url: STRIPE_URL },
      { kind: 'stripe', url: STRIPE_URL, sessionId: 'cs_test_a1B2c3' },
    ],
    [
      'an address without a session id',
      { url: 'https://checkout.stripe.com/c/pay/abc' },
      { kind: 'stripe', url: 'https://checkout.stripe.com/c/pay/abc', sessionId: undefined },
    ],
    [
      'a reward booking, which wins over an address',
      { reward: true, bookingId: 'b-7', url: STRIPE_URL, bookingData: summary },
      { kind: 'reward', bookingId: 'b-7', bookingData: { ...summary, bookingId: 'b-7', reward: true } },
    ],
    [
      'a reward without its summary',
      { reward: true, bookingId: 'b-7' },
      { kind: 'reward', bookingId: 'b-7', bookingData: undefined },
    ],
    [
      'a reward whose summary has no door code',
      { reward: true, bookingId: 'b-7', bookingData: { ...summary, accessCode: 482913 } },
      {
        kind: 'reward',
        bookingId: 'b-7',
        bookingData: { ...summary, accessCode: '', bookingId: 'b-7', reward: true },
      },
    ],
    [
      'a reward whose summary cannot be placed in time',
      { reward: true, bookingId: 'b-7', bookingData: { ...summary, bookingDate: 'tomorrow' } },
      { kind: 'reward', bookingId: 'b-7', bookingData: undefined },
    ],
    [
      'a reward without a booking id, and an address',
      { reward: true, url: STRIPE_URL },
      { kind: 'stripe', url: STRIPE_URL, sessionId: 'cs_test_a1B2c3' },
    ],
  ])('gives the result for %s', async (_case, reply, result) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer('POST', CREATE_CHECKOUT, { body: reply });

    await expect(createCheckout(groupAt22)).resolves.toEqual(result);
  });

  type Failure = Pick<CheckoutError, 'code' | 'message'>;
  const slotTaken: Failure = { code: 'slot_taken', message: t.checkout.slotTaken };
  const rewardUnavailable: Failure = { code: 'reward_unavailable', message: t.checkout.rewardUnavailable };
  const noCheckoutUrl: Failure = { code: 'failed', message: t.checkout.checkoutUrlFailed };
  const checkoutFailed: Failure = { code: 'failed', message: t.checkout.checkoutFailed };
  const rateLimited: Failure = { code: 'rate_limited', message: t.checkout.rateLimited };

  it.each<[string, FakeReply, Failure]>([
    ['an error key on a success status', { body: { error: 'Slot is taken' } }, slotTaken],
    ['neither address nor booking', { body: { ok: true } }, noCheckoutUrl],
    ['an address of another kind', { body: { url: 42 } }, noCheckoutUrl],
    ['an address that is not a secure web page', { body: { url: 'javascript:alert(1)' } }, noCheckoutUrl],
    ['a reward in loose words', { body: { reward: 'no', bookingId: 0 } }, noCheckoutUrl],
    ['a reward with a numeric booking id', { body: { reward: true, bookingId: 17 } }, noCheckoutUrl],
    ['a reward flag that is only true-ish', { body: { reward: 1, bookingId: 'b-7' } }, noCheckoutUrl],
    ...[
      'https://evil.example/c/pay/cs_test_a1B2c3',
      'https://checkout.stripe.com.evil.example/c/pay/cs_test_a1B2c3',
      'https://checkout.stripe.com@evil.example/',
      'http://127.0.0.1:9/phish',
      `${'https://app.dampa.test'}/booking-success?data=%7B%22accessCode%22%3A%224821%22%7D`,
      'http://checkout.stripe.com/c/pay/cs_test_a1B2c3',
      'http://192.168.1.20:54329/pay/cs_test_a1B2c3',
      'http://localhost.example.com/pay/cs_test_a1B2c3',
      'http://127.0.0.1.example.com/pay/cs_test_a1B2c3',
      'http://localhost@example.com/pay/cs_test_a1B2c3',
      'http://127.0.0.1:54329@example.com/pay/cs_test_a1B2c3',
      'http://localhost:8081/pay/cs_test_a1B2c3 evil',
      'http://localhost:54329/pay/cs_test_a1B2c3',
    ].map((url): [string, FakeReply, Failure] => [
      `an address off the payment provider's host (${url})`,
      { body: { url } },
      noCheckoutUrl,
    ]),
    ['a list', { body: [{ url: STRIPE_URL }] }, noCheckoutUrl],
    ['a text', { text: STRIPE_URL }, noCheckoutUrl],
    ['401 with a reward code', { status: 401, body: { code: 'reward_too_small' } }, rewardUnavailable],
    [
      '403 with another reward code',
      { status: 403, body: { code: 'reward_email_mismatch' } },
      rewardUnavailable,
    ],
    ['409 with a reward code', { status: 409, body: { code: 'reward_unavailable' } }, rewardUnavailable],
    [
      '429 from too many checkouts',
      { status: 429, body: { error: 'Slow down', code: 'rate_limited' } },
      rateLimited,
    ],
    ['409 without a body', { status: 409 }, slotTaken],
    ['500 with seats unavailable', { status: 500, body: { code: 'seats_unavailable' } }, slotTaken],
    ['400 with a mode mismatch', { status: 400, body: { code: 'mode_mismatch' } }, slotTaken],
    ['422 with the slot unavailable', { status: 422, body: { code: 'slot_unavailable' } }, slotTaken],
    [
      '500 with an unknown code',
      { status: 500, body: { code: 'stripe_down', error: 'Stripe is down' } },
      checkoutFailed,
    ],
    ['503 with a body that is not JSON', { status: 503, text: 'Service Unavailable' }, checkoutFailed],
    ['400 with a code of another kind', { status: 400, body: { code: 409 } }, checkoutFailed],
    ['no network', { networkError: true }, checkoutFailed],
  ])('fails on %s, after one request', async (_case, reply, { code, message }) => {
    backend.answer('POST', CREATE_CHECKOUT, reply);

    const failure = await checkoutFailure();

    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
    expect(backend.requestsTo(CREATE_CHECKOUT)).toHaveLength(1);
  });
});

describe('createCheckout with a session the function refuses', () => {
  const TOKEN = '/auth/v1/token';
  const refused: FakeReply = { status: 401, body: { error: 'Unauthorized' } };
  const RENEWED = { ...sessionReplyBody(), access_token: 'renewed-access-token' };

  it.each<[string, FakeReply]>([
    ['401 without a code', refused],
    ['400 with the login code', { status: 400, body: { code: 'login_required' } }],
  ])('on %s renews the session once and sends the request again with the new token', async (_case, reply) => {
    await signInTestUser(backend);
    backend.answer('POST', CREATE_CHECKOUT, reply, { body: { url: STRIPE_URL } });
    backend.answer('POST', TOKEN, { body: RENEWED });

    await expect(createCheckout(groupAt22)).resolves.toMatchObject({ kind: 'stripe', url: STRIPE_URL });

    const [first, second, ...others] = backend.requestsTo(CREATE_CHECKOUT);
    expect(others).toHaveLength(0);
    expect(backend.requestsTo(TOKEN)).toHaveLength(1);
    expect(second!.headers.authorization).toBe(`Bearer ${RENEWED.access_token}`);
    expect(second!.bodyText).toBe(first!.bodyText);
  });

  it('fails with login_required when the renewed session is refused as well, after two requests', async () => {
    await signInTestUser(backend);
    backend.answer('POST', CREATE_CHECKOUT, refused);
    backend.answer('POST', TOKEN, { body: RENEWED });

    expect((await checkoutFailure()).code).toBe('login_required');
    expect(backend.requestsTo(CREATE_CHECKOUT)).toHaveLength(2);
  });

  // Last: a refused renewal is remembered by the auth client for a while.
  it.each<[string, FakeReply]>([
    [
      'the renewal is refused',
      { status: 400, body: { error: 'invalid_grant', error_description: 'Refresh Token Not Found' } },
    ],
    ['the renewal cannot be reached', { networkError: true }],
  ])('fails with login_required, after one request, when %s', async (_case, tokenReply) => {
    await signInTestUser(backend);
    backend.answer('POST', CREATE_CHECKOUT, refused);
    backend.answer('POST', TOKEN, tokenReply);

    const failure = await checkoutFailure();

    expect(failure.code).toBe('login_required');
    expect(backend.requestsTo(CREATE_CHECKOUT)).toHaveLength(1);
  });
});

describe('sessionIdFromCheckoutUrl', () => {
  it.each([
    ['https://checkout.stripe.com/c/pay/cs_live_a1B2c3#frag', 'cs_live_a1B2c3'],
    ['https://checkout.stripe.com/pay/cs_test_X9?x=cs_test_later', 'cs_test_X9'],
    ['https://checkout.stripe.com/c/pay/cs_other_a1', undefined],
    ['https://checkout.stripe.com/c/pay/cs_test_', undefined],
    ['', undefined],
  ])('of %p is %p', (url, sessionId) => {
    expect(sessionIdFromCheckoutUrl(url)).toBe(sessionId);
  });
});
