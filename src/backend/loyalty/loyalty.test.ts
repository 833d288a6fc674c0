/*
 * Checks how a loyalty reply of uncertain shape becomes one fixed card of stamps, target, reward
 * and waiting stamps. The first two groups hand raw values straight to the normalizer together
 * with a fixed clock, so field precedence and expiry are tested without any request. The last
 * group sends replies through the fake backend and checks the request, the unwrapping of rows and
 * the failure message. The expected values declared at the top are shared by all the groups, so a
 * change to one of them reaches several tables.
 */
import { t } from '@/i18n';

import { getMyLoyalty, LOYALTY_TARGET, normalizeLoyalty, type Loyalty } from './loyalty';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser } from '../testing/testSession';

// Jest lifts this call above the imports, so the store is replaced before the modules under test
// load. The factory has to require its helper itself, because an imported name would not be ready
// at that point.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const MY_LOYALTY = '/rest/v1/rpc/my_loyalty';
/**
 * Passed in as the current time, which keeps the expiry rows giving the same result on any day.
 */
const NOW = new Date('2026-12-23T12:00:00Z');
/**
 * The target comes from the module's own default, so changing that default does not break the rows
 * that fall back to it.
 */
const EMPTY_CARD: Loyalty = { stamps: 0, stampsNeeded: LOYALTY_TARGET, reward: undefined, waiting: [] };

// A booking on 8 January at 18:00 in Oslo (17:00 UTC) counts from 24 hours before.
const PENDING_ENTRY = {
  date: '2027-01-08',
  start_time: '18:00:00',
  end_time: '20:00:00',
  counts_from: '2027-01-07T17:00:00+00:00',
};
/**
 * What PENDING_ENTRY must turn into: the date and times stay text, while the offset timestamp
 * becomes a Date. Equality compares the instant, so "+00:00" and "Z" match.
 */
const WAITING_STAMP = {
  date: '2027-01-08',
  startTime: '18:00:00',
  endTime: '20:00:00',
  countsFrom: new Date('2027-01-07T17:00:00Z'),
};

/**
 * An omitted argument leaves an undefined property, which toEqual treats the same as a missing
 * one.
 */
const reward = (id: string, issuedAt?: string, expiresAt?: string) => ({ id, issuedAt, expiresAt });

describe('normalizeLoyalty', () => {
  // An unusable value passes the turn to the next field name instead of counting as zero: with ''
  // and 'many' skipped, count gives 4. A zero target and a negative stamp count are passed over in
  // the same way.
  it.each<[string, unknown, Partial<Loyalty>]>([
    ['camel-case fields', { stamps: 3, stampsPerReward: 8 }, { stamps: 3, stampsNeeded: 8 }],
    ['numeric texts', { stamp_count: '7', target: '10' }, { stamps: 7, stampsNeeded: 10 }],
    [
      'the first field that counts',
      { stamps: '', stamp_count: 'many', count: 4, stamps_needed: null, target: 12 },
      { stamps: 4, stampsNeeded: 12 },
    ],
    [
      'fields of other kinds',
      { stamps: true, count: [5], target: { value: 10 } },
      { stamps: 0, stampsNeeded: LOYALTY_TARGET },
    ],
    [
      'non-finite numbers',
      { stamps: 'Infinity', target: 'NaN' },
      { stamps: 0, stampsNeeded: LOYALTY_TARGET },
    ],
    ['a target of zero', { stamps: 2, stampsPerReward: 0, target: 5 }, { stamps: 2, stampsNeeded: 5 }],
    ['negative stamps', { stamps: -3, count: 1 }, { stamps: 1 }],
  ])('reads numbers from %s', (_case, reply, expected) => {
    // Compares just the listed fields, so a row may leave out the target, as the negative stamps
    // row does.
    expect(normalizeLoyalty(reply, NOW)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'seven'],
    ['a list', [{ stamps: 7 }]],
  ])('gives an empty card for a reply that is %s', (_case, reply) => {
    // A list is refused here even when its row is good; getMyLoyalty is what accepts a list of
    // rows.
    expect(normalizeLoyalty(reply, NOW)).toEqual(EMPTY_CARD);
  });

  // The order is rewards list, reward object, flat fields. A reward object without an id ends the
  // search, so rw-6 is not used. An expiry one second before NOW removes the reward, but one that
  // cannot be read keeps it, with its text unchanged.
  it.each<[string, Record<string, unknown>, Loyalty['reward']]>([
    [
      'the first of a rewards list',
      {
        rewards: [
          { id: 'rw-1', issued_at: '2026-11-01T10:00:00Z', expires_at: '2027-11-01T10:00:00Z' },
          { id: 'rw-2' },
        ],
        reward: { id: 'rw-3' },
      },
      reward('rw-1', '2026-11-01T10:00:00Z', '2027-11-01T10:00:00Z'),
    ],
    [
      'a reward object when the list is empty',
      { rewards: [], reward: { reward_id: 'rw-3', issued_at: '2026-12-01T10:00:00Z' } },
      reward('rw-3', '2026-12-01T10:00:00Z'),
    ],
    [
      'the flat fields when there is no reward object',
      {
        rewards: [],
        reward: null,
        reward_id: 'rw-4',
        reward_issued_at: '2026-12-02T10:00:00Z',
        reward_expires_at: '2027-12-02T10:00:00Z',
      },
      reward('rw-4', '2026-12-02T10:00:00Z', '2027-12-02T10:00:00Z'),
    ],
    ['the other flat id', { reward_id: '', available_reward_id: 'rw-5' }, reward('rw-5')],
    ['no reward object and no flat id', { rewards: [], reward: null }, undefined],
    [
      'a reward object without an id, ignoring the flat fields',
      { reward: { issued_at: '2026-12-01T10:00:00Z' }, reward_id: 'rw-6' },
      undefined,
    ],
    ['a missing expiry', { reward: { id: 'rw-7' } }, reward('rw-7')],
    [
      'an expiry that cannot be read',
      { reward: { id: 'rw-8', expires_at: 'next summer' } },
      reward('rw-8', undefined, 'next summer'),
    ],
    ['a past expiry', { reward: { id: 'rw-9', expires_at: '2026-12-23T11:59:59Z' } }, undefined],
    [
      'a past expiry in the flat fields',
      { reward_id: 'rw-10', reward_expires_at: '2026-01-01T00:00:00Z' },
      undefined,
    ],
  ])('takes %s', (_case, reply, expected) => {
    expect(normalizeLoyalty({ stamps: 1, ...reply }, NOW).reward).toEqual(expected);
  });
});

describe('normalizeLoyalty of the stamps that wait', () => {
  // An override of undefined still replaces the sample's value, which is how the rows below take a
  // field away.
  const entry = (overrides: Record<string, unknown>) => ({ ...PENDING_ENTRY, ...overrides });

  it("takes each listed stamp with its session and when it starts to count, in the backend's order", () => {
    const later = entry({ date: '2027-01-20', counts_from: '2027-01-19T17:00:00+00:00' });

    expect(normalizeLoyalty({ stamps: 3, pending: [PENDING_ENTRY, later] }, NOW).waiting).toEqual([
      WAITING_STAMP,
      { ...WAITING_STAMP, date: '2027-01-20', countsFrom: new Date('2027-01-19T17:00:00Z') },
    ]);
  });

  it.each<[string, unknown]>([
    ['absent, from a backend that does not list them', undefined],
    ['null', null],
    ['not a list', { date: '2027-01-08' }],
    ['an empty list', []],
  ])('lists none when the list is %s', (_case, pending) => {
    expect(normalizeLoyalty({ stamps: 3, pending }, NOW).waiting).toEqual([]);
  });

  // Some values have the right form but an impossible content, such as 30 February or 25:00, so
  // matching the pattern alone is not enough to keep an entry.
  it.each<[string, unknown]>([
    ['not an object', 'soon'],
    ['null', null],
    ['without a date', entry({ date: undefined })],
    ['with a date that is no day', entry({ date: '2027-02-30' })],
    ['without a start', entry({ start_time: null })],
    ['with a start off the clock', entry({ start_time: '25:00:00' })],
    ['without an end', entry({ end_time: '' })],
    ['without the instant it counts from', entry({ counts_from: undefined })],
    ['with an instant that cannot be read', entry({ counts_from: 'tomorrow' })],
  ])('drops an entry %s and keeps the others', (_case, malformed) => {
    // The malformed entry comes first, so a reader that stopped at it would lose the good one and
    // fail here.
    expect(normalizeLoyalty({ stamps: 3, pending: [malformed, PENDING_ENTRY] }, NOW).waiting).toEqual([
      WAITING_STAMP,
    ]);
  });
});

describe('getMyLoyalty', () => {
  const backend = installFakeBackend();

  it('calls the loyalty procedure without parameters as the signed-in user', async () => {
    // Signing in comes before the call, as the token it yields is compared with the authorization
    // header below.
    const user = await signInTestUser(backend);
    backend.answer('POST', MY_LOYALTY, { body: { stamps: 4, stamps_needed: 10, rewards: [] } });

    await expect(getMyLoyalty()).resolves.toEqual({
      stamps: 4,
      stampsNeeded: 10,
      reward: undefined,
      waiting: [],
    });

    const [request] = backend.requestsTo(MY_LOYALTY);
    // A call without parameters still sends an empty JSON object as its body.
    expect(request!.bodyText).toBe('{}');
    expect(request!.headers).toMatchObject({
      apikey: 'test-anon-key',
      authorization: `Bearer ${user.accessToken}`,
    });
  });

  // No clock can be passed to getMyLoyalty, so the reward row expires in 2999 to stay valid
  // whenever the test runs. An empty list, an empty body and a scalar all resolve to the empty
  // card rather than failing.
  it.each<[string, FakeReply, Loyalty]>([
    [
      'a list of one row',
      { body: [{ stamp_count: '7', target: 10 }] },
      { stamps: 7, stampsNeeded: 10, reward: undefined, waiting: [] },
    ],
    ['an empty list', { body: [] }, EMPTY_CARD],
    ['no body', { text: '' }, EMPTY_CARD],
    ['a scalar', { body: 3 }, EMPTY_CARD],
    [
      'a row with a reward',
      { body: [{ stamps: 10, reward: { id: 'rw-1', expires_at: '2999-01-01T00:00:00Z' } }] },
      {
        stamps: 10,
        stampsNeeded: 10,
        reward: reward('rw-1', undefined, '2999-01-01T00:00:00Z'),
        waiting: [],
      },
    ],
    [
      'a row with stamps that wait',
      { body: [{ stamps: 10, stamps_needed: 10, reward: null, pending: [PENDING_ENTRY] }] },
      { stamps: 10, stampsNeeded: 10, reward: undefined, waiting: [WAITING_STAMP] },
    ],
  ])('reads %s', async (_case, reply, expected) => {
    backend.answer('POST', MY_LOYALTY, reply);

    await expect(getMyLoyalty()).resolves.toEqual(expected);
  });

  // The last row answers 403 with a body that parses to null, so the failure has to be recognised
  // without any error details in the body.
  it.each<[string, FakeReply]>([
    [
      'a database error',
      { status: 400, body: { code: '42883', message: 'function my_loyalty() does not exist' } },
    ],
    ['a refusal', { status: 401, body: { message: 'JWT expired' } }],
    [
      'an error status whose body reads as nothing',
      { status: 403, text: 'null', headers: { 'content-type': 'application/json' } },
    ],
  ])('fails with the catalogue message on %s', async (_case, reply) => {
    backend.answer('POST', MY_LOYALTY, reply);

    // Expects the app's own text, not the server's message such as "JWT expired".
    await expect(getMyLoyalty()).rejects.toThrow(t.loyalty.loadFailed);
  });
});
