/*
 * Tests the app's shared backend client as a whole: token refresh following the app state,
 * requests going through the retrying fetch, and the session at rest in storage. The client is
 * created on the first property access, not on import, so its app-state listener exists only after
 * a test has touched it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { supabase } from './supabase';
import { installFakeBackend } from './testing/fakeBackend';
import { signInTestUser } from './testing/testSession';

// Jest hoists this call above the imports, so the factory loads its store with require instead of
// using an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const backend = installFakeBackend();

describe('automatic token refresh', () => {
  // Finds the handler the client registered, so a test can send app states to it directly. Call it
  // after the client has been used once, or there may be no registration to find.
  const changeListener = (): ((state: AppStateStatus) => void) => {
    const registration = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([kind]) => kind === 'change');
    if (!registration) throw new Error('the client does not follow the app state');
    return registration[1];
  };

  it.each<[AppStateStatus, 'startAutoRefresh' | 'stopAutoRefresh']>([
    ['active', 'startAutoRefresh'],
    ['background', 'stopAutoRefresh'],
    ['inactive', 'stopAutoRefresh'],
  ])('follows the app going %s', (state, expected) => {
    // Reading auth here creates the client if need be. The proxy hands out the real auth object,
    // so the spies sit on the same one the listener calls, and no real refresh timer starts.
    const start = jest.spyOn(supabase.auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(supabase.auth, 'stopAutoRefresh').mockResolvedValue();
    try {
      changeListener()(state);

      expect(expected === 'startAutoRefresh' ? start : stop).toHaveBeenCalledTimes(1);
      expect(expected === 'startAutoRefresh' ? stop : start).not.toHaveBeenCalled();
    } finally {
      start.mockRestore();
      stop.mockRestore();
    }
  });
});

describe('requests', () => {
  it('go to the configured backend with its key, through the retrying transport alone', async () => {
    // Reading a response body needs the real microtask and I/O queues.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backend.answer('GET', '/rest/v1/saunas', { status: 503, body: { message: 'schema cache loading' } });

      // A query is sent only when then is called, so this starts it before the clock moves.
      // Awaiting it here instead would hang, as the waits between tries run on fake timers.
      const failure = supabase
        .from('saunas')
        .select('id')
        .then((reply) => reply.error);
      // Long enough for any retries of the client's own to show up as extra requests.
      await jest.advanceTimersByTimeAsync(60000);

      await expect(failure).resolves.toMatchObject({ message: 'schema cache loading' });
      const requests = backend.requestsTo('/rest/v1/saunas');
      // Three is the transport's own number of tries; retries by the REST client on top would
      // raise it.
      expect(requests).toHaveLength(3);
      expect(requests[0]?.url.origin).toBe('https://test-project.supabase.co');
      expect(requests[0]?.headers.apikey).toBe('test-anon-key');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the stored session', () => {
  // Reads every key, so a plain copy of the session under another name would be found too.
  async function storedValues(): Promise<string[]> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([, value]) => value ?? '');
  }

  it('is kept encrypted on the device and removed at sign-out', async () => {
    const user = await signInTestUser(backend);

    const values = await storedValues();
    // Without this the loop below would pass on an empty store.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) {
      expect(value).not.toContain('test-refresh-token');
      expect(value).not.toContain(user.accessToken);
    }

    backend.answer('POST', '/auth/v1/logout', { status: 204 });
    await supabase.auth.signOut({ scope: 'local' });

    expect(await storedValues()).toEqual([]);
  });
});
