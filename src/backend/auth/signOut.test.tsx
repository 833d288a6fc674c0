/*
 * Drives the auth provider through a sign-out over a fake backend and a fake clock. Set-up plants
 * a session in the device store, so a provider rendered afterwards starts signed in; a test then
 * signs out through the hook and advances the clock until retries have run out. One group checks
 * what the hook and the store hold, the other the sign-out requests that reached the backend.
 */
import type { Session } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';

import { sessionStorage } from '../sessionStorage';
import { SESSION_STORAGE_KEY } from '../supabase';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { AuthProvider, useAuth } from './AuthProvider';
import { readStoredSession } from './storedSession';

// Jest lifts this call above the imports, so the factory loads the store with `require`; an
// imported name would not be ready yet.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

// The real client over a fake backend: what the customer sees after pressing "Sign out" must not depend
// on whether, or when, the backend answers the sign-out.
const backend = installFakeBackend();
const START = new Date('2026-12-15T08:00:00.000Z');
// Long enough for every attempt the transport makes, and the second round, to run out.
const EVERY_ATTEMPT_MS = 150_000;

/**
 * The token expires 3600 seconds after the start, well past the two rounds of 150 seconds the
 * clock moves in a test and its clean-up, so expiry cannot be what ends the session.
 */
function validSession(): Session {
  return {
    access_token: 'device-token',
    refresh_token: 'device-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(START.getTime() / 1000) + 3600,
    user: {
      id: 'user-1',
      email: 'kari@example.no',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-11-08T10:00:00Z',
    },
  };
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

async function startSignedIn() {
  const rendered = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await wait(10);
  // Without this check, a provider that had not picked up the stored session would also pass the
  // later tests for a null session.
  expect(rendered.result.current.session?.user.id).toBe('user-1');
  return rendered;
}

beforeEach(async () => {
  // Reading a response body needs the real microtask and I/O queues.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(validSession()));
  backend.answer('GET', '/rest/v1/profiles', {
    body: [
      {
        id: 'user-1',
        email: 'kari@example.no',
        name: 'Kari Nordmann',
        phone: '+4791234567',
        created_at: '2026-11-08T10:00:00Z',
        deleted_at: null,
      },
    ],
  });
});

afterEach(async () => {
  // A sign-out request that hangs or is being retried outlives its test. It has to run out on the
  // fake clock, before real timers return and the next test starts.
  await wait(EVERY_ATTEMPT_MS);
  await sessionStorage.removeItem(SESSION_STORAGE_KEY);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('signing out', () => {
  it.each<[string, FakeReply]>([
    ['answers at once', { status: 204 }],
    ['never answers', { hang: true }],
    ['fails every request', { networkError: true }],
    ['answers 500', { status: 500, body: { message: 'Internal error' } }],
  ])('signs the customer out at once, for good, when the backend %s', async (_case, reply) => {
    backend.answer('POST', '/auth/v1/logout', reply);
    const { result, unmount } = await startSignedIn();

    // The sign-out is not awaited: if it waited for a backend that hangs, the test would stall.
    // The flag shows instead whether it ended within 10 ms.
    let finished = false;
    await act(async () => {
      void result.current.signOut().then(() => (finished = true));
    });
    await wait(10);

    expect(finished).toBe(true);
    expect(result.current).toMatchObject({ session: null, profile: undefined, needsProfile: false });
    expect(await readStoredSession()).toBeNull();

    // Whatever the backend made of it, nothing signs the customer back in, now or at the next start.
    await wait(EVERY_ATTEMPT_MS);
    expect(result.current.session).toBeNull();
    unmount();
    const next = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await wait(10);
    expect(next.result.current).toMatchObject({ loading: false, session: null });
    next.unmount();
  });

  it.each<[string, FakeReply[], number]>([
    ['ends it at once', [{ status: 204 }], 1],
    ['refuses once', [{ status: 400, body: { msg: 'bad request' } }, { status: 204 }], 2],
    ['refuses twice', [{ status: 400, body: { msg: 'bad request' } }], 2],
  ])(
    "asks the backend to end this device's session with the token it held, once more when it %s",
    async (_case, replies, asked) => {
      backend.answer('POST', '/auth/v1/logout', ...replies);
      const { result, unmount } = await startSignedIn();

      await act(() => result.current.signOut());
      await wait(EVERY_ATTEMPT_MS);

      const logouts = backend.requestsTo('/auth/v1/logout');
      expect(logouts).toHaveLength(asked);
      for (const logout of logouts) {
        expect(logout.url.searchParams.get('scope')).toBe('local');
        // The stored session is removed before the backend is asked, so this token must have been
        // read first.
        expect(logout.headers.authorization).toBe('Bearer device-token');
      }
      unmount();
    },
  );
});
