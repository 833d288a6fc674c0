/*
 * Drives the profile reads and writes through the real client code against a fake backend, then
 * checks both sides: the request that went out and the value or error that came back. Each case
 * first signs in a test user, sets the reply for the profiles table and only then calls the
 * operation. Failures are compared with the translated texts, so they show which message a caller
 * can display. Cases that involve retries run on a fake clock, and the row parser is tested
 * directly, without any request.
 */
import { lang, t } from '@/i18n';

import { installFakeBackend, jsonBody, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser, type TestUser } from '../testing/testSession';
import { getProfile, markProfileDeleted, parseProfile, updateProfile, type Profile } from './profiles';

// Jest lifts this call above the imports, so the factory must require the memory store itself
// instead of using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const PROFILES = '/rest/v1/profiles';

/**
 * Already in the form parseProfile returns, so the same object serves as the backend's reply and
 * as the expected result; other cases spread it and change single fields.
 */
const ROW: Profile = {
  id: 'user-1',
  email: 'kari@example.no',
  name: 'Kari Nordmann',
  phone: '+4791234567',
  created_at: '2026-11-08T10:00:00.000Z',
  deleted_at: null,
};

/**
 * A refusal by the database itself, shared by the read, update and deletion cases to show that
 * each turns it into its own message.
 */
const refused: FakeReply = {
  status: 403,
  body: { code: '42501', details: null, hint: null, message: 'permission denied for table profiles' },
};

const backend = installFakeBackend();
let user: TestUser;

beforeEach(async () => {
  // A fresh sign-in per case gives the token that the header checks expect, which proves that a
  // request went out as this user.
  user = await signInTestUser(backend, { id: 'user-1' });
});

/**
 * Fails on a second request as well as on none: the length check passes when the list is empty, so
 * the throw below covers that case.
 */
function onlyRequest() {
  const [request, ...others] = backend.requestsTo(PROFILES);
  expect(others).toHaveLength(0);
  if (!request) throw new Error('no request reached the profiles table');
  return request;
}

/** Lets the transport run through its retries of an unreachable backend. */
async function withoutNetwork(operation: () => Promise<unknown>): Promise<unknown> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    backend.answer('GET', PROFILES, { networkError: true });
    backend.answer('PATCH', PROFILES, { networkError: true });
    // Both handlers are attached before the clock moves, so a rejection during the retries is
    // never unhandled. An unexpected success becomes a text, which equals none of the expected
    // errors.
    const outcome = operation().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // The 1200 ms must cover the pauses between attempts. With less, the operation would still
    // wait on a faked timer and the await below would hang until the test times out.
    await jest.advanceTimersByTimeAsync(400 + 800);
    return await outcome;
  } finally {
    // Restored even when the operation or an expectation fails, or later cases would inherit the
    // stopped clock.
    jest.useRealTimers();
  }
}

describe('getProfile', () => {
  it("reads the user's row with its six columns as the signed-in user", async () => {
    backend.answer('GET', PROFILES, { body: [ROW] });

    await expect(getProfile('user-1')).resolves.toEqual(ROW);

    const request = onlyRequest();
    // Compares the whole query, so an added or dropped parameter fails too. The client removes the
    // blanks that the column list has after its commas.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      select: 'id,email,name,phone,created_at,deleted_at',
      id: 'eq.user-1',
    });
    expect(request.headers.authorization).toBe(`Bearer ${user.accessToken}`);
  });

  it('gives none when the row is missing', async () => {
    // An empty list is no error for a lookup of at most one row: the data is null, which the
    // parser turns into undefined.
    backend.answer('GET', PROFILES, { body: [] });

    await expect(getProfile('user-1')).resolves.toBeUndefined();
  });

  // Whatever the cause, the caller sees one text. Two rows for one id also count as a failure;
  // neither is picked.
  it.each<[string, FakeReply]>([
    ['a refused read', refused],
    ['a server error on every attempt', { status: 500, body: { message: 'boom' } }],
    ['more than one row', { body: [ROW, { ...ROW, email: 'other@example.no' }] }],
  ])('fails with the general message on %s', async (_case, reply) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backend.answer('GET', PROFILES, reply);
      const outcome = getProfile('user-1').catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(400 + 800);

      expect(await outcome).toEqual(new Error(t.common.somethingWrong));
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails with the general message when the backend cannot be reached', async () => {
    expect(await withoutNetwork(() => getProfile('user-1'))).toEqual(new Error(t.common.somethingWrong));
    // The first attempt and two retries; the error reaches the caller only after the last.
    expect(backend.requestsTo(PROFILES)).toHaveLength(3);
  });
});

describe('parseProfile', () => {
  // Only an unusable id discards the row. Other bad fields fall back one by one: an e-mail of null
  // becomes an empty text, while a name of 42 becomes null.
  it.each<[string, unknown, Profile | undefined]>([
    ['a complete row', ROW, ROW],
    ['a row with extra columns', { ...ROW, lang: 'no' }, ROW],
    [
      'a row with empty fields',
      { id: 'user-1', email: null, name: null, phone: null, created_at: null, deleted_at: null },
      { id: 'user-1', email: '', name: null, phone: null, created_at: '', deleted_at: null },
    ],
    [
      'a row with fields of the wrong kind',
      { ...ROW, name: 42, phone: ['+47'] },
      { ...ROW, name: null, phone: null },
    ],
    [
      'a name and phone stored with direction controls',
      { ...ROW, name: 'Kari \u202egnp.exe\u202c', phone: '\u2066+4791234567\u2069' },
      { ...ROW, name: 'Kari gnp.exe', phone: '+4791234567' },
    ],
    ['a row without an id', { ...ROW, id: undefined }, undefined],
    ['a row with a numeric id', { ...ROW, id: 1 }, undefined],
    ['null', null, undefined],
    ['a text', 'user-1', undefined],
  ])('reads %s', (_case, row, expected) => {
    expect(parseProfile(row)).toEqual(expected);
  });
});

describe('updateProfile', () => {
  const input = { id: 'user-1', name: 'Kari Nordmann', phone: '+4791234567' };

  it('writes name, phone and app language, clears the deletion mark and asks for the changed ids', async () => {
    // The reply must hold a changed row, since updateProfile takes an empty list as a missing
    // profile.
    backend.answer('PATCH', PROFILES, { body: [{ id: 'user-1' }] });

    await expect(updateProfile(input)).resolves.toBeUndefined();

    const request = onlyRequest();
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ id: 'eq.user-1', select: 'id' });
    // Exact equality also shows that the id stays in the filter and is not written.
    expect(jsonBody(request)).toEqual({
      name: 'Kari Nordmann',
      phone: '+4791234567',
      lang,
      deleted_at: null,
    });
    // This header makes the backend return the changed rows; without it a missing row could not be
    // noticed.
    expect(request.headers.prefer).toContain('return=representation');
    expect(request.headers.authorization).toBe(`Bearer ${user.accessToken}`);
  });

  it('fails with the missing-row message when no row changed', async () => {
    // An update whose filter matches nothing still succeeds over HTTP, so the empty list is the
    // only sign of it.
    backend.answer('PATCH', PROFILES, { body: [] });

    await expect(updateProfile(input)).rejects.toEqual(new Error(t.profileSetup.missingRow));
  });

  it('fails with the save message when the update is refused', async () => {
    backend.answer('PATCH', PROFILES, refused);

    await expect(updateProfile(input)).rejects.toEqual(new Error(t.profileSetup.saveFailed));
  });

  it('fails with the save message when the backend cannot be reached', async () => {
    expect(await withoutNetwork(() => updateProfile(input))).toEqual(new Error(t.profileSetup.saveFailed));
  });
});

describe('markProfileDeleted', () => {
  it("stamps the user's row with the current time in UTC with milliseconds, asking for nothing back", async () => {
    backend.answer('PATCH', PROFILES, { status: 204 });
    // Taken before the call, so the stamp can be held between two readings of the real clock.
    const before = Date.now();

    await expect(markProfileDeleted('user-1')).resolves.toBeUndefined();

    const request = onlyRequest();
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ id: 'eq.user-1' });
    const body = jsonBody(request) as { deleted_at: string };
    // Name and phone are not sent, so the mark alone changes the row.
    expect(Object.keys(body)).toEqual(['deleted_at']);
    expect(body.deleted_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(body.deleted_at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(body.deleted_at)).toBeLessThanOrEqual(Date.now());
    // The header may be absent altogether, hence the empty fallback.
    expect(request.headers.prefer ?? '').not.toContain('return=representation');
  });

  it('fails with the deletion message when the update is refused', async () => {
    backend.answer('PATCH', PROFILES, refused);

    await expect(markProfileDeleted('user-1')).rejects.toEqual(new Error(t.profile.deleteFailed));
  });
});
