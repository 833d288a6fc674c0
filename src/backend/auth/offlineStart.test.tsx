import type { Session } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';

import { getMyBookings } from '../bookings/bookings';
import { fetchBookedSlots } from '../feeds/fetchBookedSlots';
import { sessionStorage } from '../sessionStorage';
import { SESSION_STORAGE_KEY, SESSION_WAIT_MS, supabase } from '../supabase';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const backend = installFakeBackend();
const START = new Date('2026-12-15T08:00:00.000Z');
const SPLASH_LIMIT_MS = 3000;

function sessionExpiringAt(expiresAt: Date, accessToken: string, refreshToken: string): Session {
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(expiresAt.getTime() / 1000),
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

let startCount = 0;
// The auth library reports each failed token refresh on the console itself: each case says which it expects.
let libraryErrors: jest.SpyInstance;
const NETWORK_FAILED = 'TypeError: Network request failed';
// The transport holds back a refresh after two that got no answer; the library logs each as it sees it.
const HELD_BACK_TEXT = 'Token refresh held back: the token service failed repeatedly';
const HELD_BACK = [`TypeError: ${HELD_BACK_TEXT}`, `AuthRetryableFetchError: ${HELD_BACK_TEXT}`];
const reported = () => libraryErrors.mock.calls.map(([error]) => String(error));

// The one client of the suite starts here, with nothing stored; each case then stores its own session.
beforeAll(() => supabase.auth.getSession());

beforeEach(async () => {
  // Reading a response body needs the real microtask and I/O queues.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The phone was last used yesterday: the stored access token has run out and must be renewed. Each
  // case has a refresh token of its own: the client holds back a token whose refresh failed lately.
  startCount += 1;
  const stored = sessionExpiringAt(
    new Date(START.getTime() - 86_400_000),
    'stored-token',
    `refresh-${startCount}`,
  );
  libraryErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
  backend.answer('GET', '/rest/v1/profiles', { body: [] });
  // As the app does in the foreground; on the fake clock.
  await supabase.auth.startAutoRefresh();
});

afterEach(async () => {
  // Let every refresh the client still has in hand run out before the next case.
  await jest.advanceTimersByTimeAsync(120_000);
  await supabase.auth.stopAutoRefresh();
  await sessionStorage.removeItem(SESSION_STORAGE_KEY);
  libraryErrors.mockRestore();
  jest.useRealTimers();
});

function startApp() {
  return renderHook(() => useAuth(), { wrapper: AuthProvider });
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('a start without network, with an expired stored token', () => {
  it.each<[string, FakeReply, string[]]>([
    ['fails every request at once', { networkError: true }, [NETWORK_FAILED, HELD_BACK[0]!]],
    // Its attempts are still waiting when the app is up.
    ['never answers', { hang: true }, []],
  ])('comes up signed in with the stored session when the network %s', async (_case, offline, errors) => {
    backend.answer('POST', '/auth/v1/token', offline);
    backend.answer('GET', '/rest/v1/profiles', offline);
    const { result, unmount } = startApp();

    await wait(SPLASH_LIMIT_MS);

    expect(result.current.loading).toBe(false);
    expect(result.current.session?.user.id).toBe('user-1');
    expect(new Set(reported())).toEqual(new Set(errors));
    unmount();
  });

  it('takes the renewed token once the network is back', async () => {
    backend.answer('POST', '/auth/v1/token', { networkError: true });
    const { result, unmount } = startApp();
    await wait(SPLASH_LIMIT_MS);

    const renewed = sessionExpiringAt(
      new Date(START.getTime() + 3_600_000),
      'renewed-token',
      'refresh-renewed',
    );
    backend.answer('POST', '/auth/v1/token', { body: renewed });
    await wait(120_000);

    expect(result.current.session?.access_token).toBe('renewed-token');
    expect(new Set(reported())).toEqual(new Set([NETWORK_FAILED, ...HELD_BACK]));
    unmount();
  });

  it('signs out when the backend turns the stored session down', async () => {
    backend.answer('POST', '/auth/v1/token', {
      status: 400,
      body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
    });
    const { result, unmount } = startApp();

    await wait(SPLASH_LIMIT_MS);

    expect(result.current).toMatchObject({ loading: false, session: null });
    expect(reported()).toEqual(['AuthApiError: Invalid Refresh Token: Refresh Token Not Found']);
    unmount();
  });
});

describe('a start whose token service fails, with an expired stored token', () => {
  const PUBLIC_SHOWN_WITHIN_MS = 3000;

  it.each<[string, FakeReply]>([
    ['answers 500 in HTML', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
    ['resets the connection', { networkError: true }],
    ['never answers', { hang: true }],
  ])(
    'reads the free times at once and asks the token service at most twice when it %s',
    async (_case, failing) => {
      backend.answer('POST', '/auth/v1/token', failing);
      backend.answer('POST', '/rest/v1/rpc/list_booked_slots', {
        body: [{ date: '2026-12-15', start_time: '16:00:00', end_time: '18:00:00', seats_booked: 6 }],
      });
      backend.answer('POST', '/rest/v1/rpc/list_blocked_slots', { body: [] });
      const { result, unmount } = startApp();

      let slots: Awaited<ReturnType<typeof fetchBookedSlots>> | undefined;
      void fetchBookedSlots().then((read) => (slots = read));
      await wait(PUBLIC_SHOWN_WITHIN_MS);

      expect(slots?.['2026-12-15']).toHaveLength(1);
      const [slotRead] = backend.requestsTo('/rest/v1/rpc/list_booked_slots');
      expect(slotRead?.headers.authorization).toBe('Bearer test-anon-key');
      await wait(60_000);
      expect(backend.requestsTo('/auth/v1/token').length).toBeLessThanOrEqual(2);
      // No answer is no refusal: the customer stays signed in.
      expect(result.current.session?.user.id).toBe('user-1');
      unmount();
    },
  );

  it("ends the customer's own reads with the backend's refusal of the stored token, not after the renewal's half minute", async () => {
    backend.answer('POST', '/auth/v1/token', { networkError: true });
    backend.answer('GET', '/rest/v1/bookings', {
      status: 401,
      body: { code: 'PGRST301', message: 'JWT expired' },
    });
    const { unmount } = startApp();

    let outcome: string | undefined;
    getMyBookings().then(
      () => (outcome = 'read'),
      () => (outcome = 'failed'),
    );
    await wait(SESSION_WAIT_MS + 500);

    expect(outcome).toBe('failed');
    expect(backend.requestsTo('/rest/v1/bookings')[0]?.headers.authorization).toBe('Bearer stored-token');
    unmount();
  });
});
