/*
 * Follows the registration hook through a series of sessions, with the registration itself
 * replaced by a mock. What counts is the number of calls: the hook compares user ids, not session
 * objects, and remembers the last id it registered.
 */
import type { Session } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';

import { registerForPushAsync } from './pushRegistration';
import { usePushRegistration } from './usePushRegistration';

jest.mock('./pushRegistration', () => ({ registerForPushAsync: jest.fn() }));

const register = jest.mocked(registerForPushAsync);
/**
 * Builds a new object on each call with nothing but the user id, the one part of a session the
 * hook reads.
 */
const sessionOf = (id: string) => ({ user: { id } }) as Session;

function renderWith(first: Session | null) {
  return renderHook(({ session }: { session: Session | null }) => usePushRegistration(session), {
    initialProps: { session: first },
  });
}

beforeEach(() => {
  // The reset also drops the implementation, and the hook calls catch on the result, so a promise
  // has to be put back before each test.
  register.mockReset().mockResolvedValue('registered');
});

describe('usePushRegistration', () => {
  // The null session changes the effect's dependency but returns before touching the remembered
  // id, so the same user coming back still matches it.
  it('registers each user once per run, asking for permission, whatever sign-ins come between', () => {
    const { rerender } = renderWith(null);
    expect(register).not.toHaveBeenCalled();

    rerender({ session: sessionOf('kari') });
    rerender({ session: sessionOf('kari') }); // a token refresh brings a new session object
    rerender({ session: null });
    rerender({ session: sessionOf('kari') });
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(true);

    rerender({ session: sessionOf('ola') });
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('registers at once for a restored session, without waiting for the result', () => {
    // This promise never settles, so the second call can only happen if the hook does not wait for
    // the first.
    register.mockReturnValue(new Promise(() => undefined));
    const { rerender } = renderWith(sessionOf('kari'));
    rerender({ session: sessionOf('ola') });
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('logs a registration that throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('channel');
    register.mockRejectedValue(failure);

    renderWith(sessionOf('kari'));
    // The rejection reaches the hook's catch handler in a later microtask; the async act lets it
    // run before the assertion.
    await act(async () => undefined);

    expect(warn).toHaveBeenCalledWith('push: registration failed', failure);
    warn.mockRestore();
  });
});
