/*
 * Renders `AuthProvider` with its backend mocked, so that a test decides when the stored session
 * is read, when each profile lookup answers and which auth events arrive. `restore`,
 * `answerLookup`, `failLookup` and `emit` each move one of these forward inside `act`, and the
 * assertions between them pin the states in between. Lookups are numbered in the order the
 * provider starts them, so an index in a test depends on what ran before it. The deferred promises
 * and the lookup list are renewed before each test.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sessionBackend } from '@/backend/sessionBackend';
import { supabase } from '@/backend/supabase';
import { config } from '@/config';

import { DEMO_EMAIL, DEMO_SIGN_IN_CODE } from '../demo/demoAccount';
import { sessionStorage } from '../sessionStorage';
import { sampleBooking } from '../testing/bookingFixtures';
import { readKeptBookings, startKeeping } from '../bookings/keptBookings';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';
import { getProfile, type Profile } from './profiles';
import { signOutOnThisDevice } from './signOutOnDevice';
import { readStoredSession } from './storedSession';

// A copy of the real config, so the demo tests can switch `demo` on this object and the provider
// sees the change.
jest.mock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, demo: false } }));
jest.mock('@/backend/supabase', () => ({
  supabase: { auth: { onAuthStateChange: jest.fn(), verifyOtp: jest.fn() } },
}));
// The session code as if its chunk were there at once; whether the provider asks for it is told apart.
jest.mock('@/backend/sessionBackend', () => {
  // The client is fetched when called, since jest moves this factory above the imports. It is the
  // same mocked object the tests hold, so listeners registered through the session code reach
  // `auth` below.
  const client = async () => jest.requireMock('@/backend/supabase').supabase;
  return { sessionBackend: jest.fn(client), sessionBackendLoaded: jest.fn(client) };
});
// Only the lookup is replaced; the module's other exports stay real.
jest.mock('./profiles', () => ({ ...jest.requireActual('./profiles'), getProfile: jest.fn() }));
jest.mock('./storedSession', () => ({ readStoredSession: jest.fn() }));
jest.mock('./signOutOnDevice', () => ({ signOutOnThisDevice: jest.fn() }));
// The `require` sits inside the factory because jest runs it before the imports are ready. The
// factory makes one store, and `beforeEach` does not renew it.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * The promise's executor runs at once, so both functions are the real ones by the time they are
 * returned; the empty ones only satisfy the type checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/**
 * The token can be given separately, so that a test can renew a session without changing its user.
 */
function sessionOf(userId: string, accessToken = `access-${userId}`): Session {
  return {
    access_token: accessToken,
    refresh_token: `refresh-${userId}`,
    token_type: 'bearer',
    expires_in: 3600,
    user: {
      id: userId,
      email: `${userId}@example.no`,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-11-08T10:00:00Z',
    },
  };
}

/**
 * Complete by default: name and phone set, not deleted. The overrides are spread last, so a `null`
 * replaces the default and makes the profile incomplete.
 */
function profileOf(userId: string, overrides: Partial<Profile> = {}): Profile {
  return {
    id: userId,
    email: `${userId}@example.no`,
    name: 'Kari Nordmann',
    phone: '+4791234567',
    created_at: '2026-11-08T10:00:00Z',
    deleted_at: null,
    ...overrides,
  };
}

const auth = jest.mocked(supabase.auth);
const lookUp = jest.mocked(getProfile);
const signOutHere = jest.mocked(signOutOnThisDevice);

/** Each profile lookup waits until the test answers it. */
let lookups: { userId: string; reply: Deferred<Profile | undefined> }[];
let storedSession: Deferred<Session | null>;
/**
 * Set only once the provider has subscribed; an event sent earlier would find no function here.
 */
let notify: (event: AuthChangeEvent, session: Session | null) => void;
const unsubscribe = jest.fn();

beforeEach(() => {
  // Forgets calls but keeps implementations, so what a test may have replaced is set again below.
  // `verifyOtp` is not: a demo test that expects a call sets its answer itself.
  jest.clearAllMocks();
  signOutHere.mockResolvedValue(undefined);
  lookups = [];
  lookUp.mockImplementation((userId) => {
    const reply = deferred<Profile | undefined>();
    lookups.push({ userId, reply });
    return reply.promise;
  });
  storedSession = deferred();
  // Reads the variable at call time, so a test that renders twice can assign a new deferred for
  // the second provider.
  jest.mocked(readStoredSession).mockImplementation(() => storedSession.promise);
  auth.onAuthStateChange.mockImplementation((callback) => {
    notify = (event, session) => void callback(event, session);
    return { data: { subscription: { id: 'sub', callback, unsubscribe } } };
  });
});

function renderAuth() {
  const needsProfileSeen: boolean[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
  const rendered = renderHook(
    () => {
      const state = useAuth();
      // Notes the value of every render. A set-up request that flashes up between two assertions
      // would not show in `result.current`, but it stays in this list.
      needsProfileSeen.push(state.needsProfile);
      return state;
    },
    { wrapper },
  );
  return { ...rendered, needsProfileSeen };
}

/**
 * The async `act` also lets the provider's follow-up promise steps run before the test goes on.
 */
async function restore(session: Session | null) {
  await act(async () => storedSession.resolve(session));
}

/**
 * An index without a lookup is skipped silently, so a wrong one shows only in the assertions that
 * follow.
 */
async function answerLookup(index: number, profile: Profile | undefined) {
  await act(async () => lookups[index]?.reply.resolve(profile));
}

/**
 * A failed lookup is not the same as one answered with `undefined`, which means that there is no
 * row.
 */
async function failLookup(index: number) {
  await act(async () => lookups[index]?.reply.reject(new Error('offline')));
}

async function emit(event: AuthChangeEvent, session: Session | null) {
  // The provider listens from the moment the session code is there, a moment after it mounts.
  await act(async () => undefined);
  await act(async () => notify(event, session));
}

/** Renders the provider with user-a's stored session, its first lookup answered with `profile`. */
async function renderSignedIn(profile: Profile | undefined) {
  const rendered = renderAuth();
  await restore(sessionOf('user-a'));
  // Uses up lookup 0, so the next one the test causes is lookup 1.
  await answerLookup(0, profile);
  return rendered;
}

/** Starts a profile refresh and gives its promise, to be awaited once the test has settled the lookup. */
async function startRefresh(result: { current: AuthState }) {
  let refreshed: Promise<Profile | undefined> | undefined;
  // The refresh is started but not awaited here: it ends only when the test answers its lookup, so
  // waiting would hang.
  await act(async () => {
    refreshed = result.current.refreshProfile();
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // the caller could then never get as far as answering the lookup.
  return { refreshed: refreshed! };
}

/**
 * Reduces the session to its user's id, so a `null` session reads as `userId: undefined`.
 */
function stateOf(current: AuthState) {
  const { session, loading, profile, profileLoading, needsProfile } = current;
  return { userId: session?.user.id, loading, profile, profileLoading, needsProfile };
}

describe('AuthProvider at start', () => {
  it('is loading until the stored session has been read; none means no lookup and no session code', async () => {
    const { result } = renderAuth();
    expect(stateOf(result.current)).toEqual({
      userId: undefined,
      loading: true,
      profile: undefined,
      profileLoading: false,
      needsProfile: false,
    });

    await restore(null);

    expect(stateOf(result.current)).toMatchObject({ userId: undefined, loading: false, needsProfile: false });
    expect(lookUp).not.toHaveBeenCalled();
    // A visitor without a session never causes the session code to be asked for through this
    // function.
    expect(sessionBackend).not.toHaveBeenCalled();
  });

  it('looks up the profile of a stored session; a complete one never asks for set-up', async () => {
    const { result, needsProfileSeen } = renderAuth();
    expect(sessionBackend).not.toHaveBeenCalled();

    await restore(sessionOf('user-a'));
    // The session code keeps a stored session fresh: fetched as soon as there is one.
    expect(sessionBackend).toHaveBeenCalled();
    expect(stateOf(result.current)).toMatchObject({ userId: 'user-a', loading: false, profileLoading: true });
    // The list also proves the count: exactly one lookup for the restored user.
    expect(lookups.map(({ userId }) => userId)).toEqual(['user-a']);

    await answerLookup(0, profileOf('user-a'));

    expect(stateOf(result.current)).toEqual({
      userId: 'user-a',
      loading: false,
      profile: profileOf('user-a'),
      profileLoading: false,
      needsProfile: false,
    });
    expect(needsProfileSeen).not.toContain(true);
  });

  // Each row falls short in one way only. In the first the lookup succeeds and finds nothing,
  // which counts as needing set-up, unlike a lookup that fails.
  it.each<[string, Profile | undefined]>([
    ['the row is missing', undefined],
    ['the phone is null', profileOf('user-a', { phone: null })],
    ['the phone is empty', profileOf('user-a', { phone: '' })],
    ['the name is null', profileOf('user-a', { name: null })],
    ['the name is empty', profileOf('user-a', { name: '' })],
    ['the profile is marked deleted', profileOf('user-a', { deleted_at: '2026-12-01T08:00:00.000Z' })],
  ])('asks for set-up once the lookup is stored when %s', async (_case, profile) => {
    const { result } = renderAuth();
    await restore(sessionOf('user-a'));
    // Until the lookup has answered, an unknown profile must not be taken for an incomplete one.
    expect(result.current.needsProfile).toBe(false);

    await answerLookup(0, profile);

    expect(stateOf(result.current)).toMatchObject({ profile, profileLoading: false, needsProfile: true });
  });

  it('keeps set-up unasked when the lookup fails', async () => {
    const { result, needsProfileSeen } = renderAuth();
    await restore(sessionOf('user-a'));

    await failLookup(0);

    // The profile is `undefined` here just as for a missing row, yet set-up is not asked for: an
    // offline user may well have a complete profile.
    expect(stateOf(result.current)).toMatchObject({
      profile: undefined,
      profileLoading: false,
      needsProfile: false,
    });
    expect(needsProfileSeen).not.toContain(true);
  });

  it('ends its subscription when it ends', async () => {
    const { unmount } = renderAuth();
    await restore(null);
    // Lets pending steps finish, so that there is a subscription to end before the unmount.
    await act(async () => undefined);

    unmount();

    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('AuthProvider on session changes', () => {
  it("drops the signed-out user's late lookup and waits for the new user's", async () => {
    const { result, needsProfileSeen } = renderAuth();
    await restore(sessionOf('user-a'));

    await emit('SIGNED_OUT', null);
    await emit('SIGNED_IN', sessionOf('user-b'));
    // Lookup 0 is still open and belongs to user-a; lookup 1 is user-b's.
    expect(lookups.map(({ userId }) => userId)).toEqual(['user-a', 'user-b']);

    // The late answer is incomplete on purpose: stored by mistake, it would ask user-b for set-up
    // on user-a's account.
    await answerLookup(0, profileOf('user-a', { phone: null }));
    expect(stateOf(result.current)).toMatchObject({
      userId: 'user-b',
      profile: undefined,
      needsProfile: false,
    });
    expect(needsProfileSeen).not.toContain(true);

    await answerLookup(1, profileOf('user-b', { phone: null }));
    expect(stateOf(result.current)).toMatchObject({
      userId: 'user-b',
      profile: profileOf('user-b', { phone: null }),
      needsProfile: true,
    });
  });

  it("clears the previous user's profile at once when another user signs in", async () => {
    const { result } = await renderSignedIn(profileOf('user-a', { name: null }));
    expect(result.current.needsProfile).toBe(true);

    // Lookup 1, for user-b, stays unanswered, so the assertions see the time before the new
    // profile is known.
    await emit('SIGNED_IN', sessionOf('user-b'));

    expect(stateOf(result.current)).toMatchObject({
      userId: 'user-b',
      profile: undefined,
      needsProfile: false,
    });
  });

  it('gives a stale lookup back to its caller without storing it', async () => {
    const { result } = await renderSignedIn(profileOf('user-a'));

    // The refresh is lookup 1 for user-a; signing in user-b starts another, which is left open.
    // The answer to lookup 1 therefore arrives under a different user.
    const { refreshed } = await startRefresh(result);
    await emit('SIGNED_IN', sessionOf('user-b'));
    await answerLookup(1, profileOf('user-a', { name: 'Stale' }));

    // The caller still gets the answer it asked for; only the shared state refuses it.
    await expect(refreshed).resolves.toEqual(profileOf('user-a', { name: 'Stale' }));
    expect(result.current.profile).toBeUndefined();
  });

  it('only replaces the session on a token refresh for the same user', async () => {
    const { result } = await renderSignedIn(profileOf('user-a'));

    await emit('TOKEN_REFRESHED', sessionOf('user-a', 'access-renewed'));

    expect(result.current.session?.access_token).toBe('access-renewed');
    expect(result.current.profile).toEqual(profileOf('user-a'));
    // One call in all, from the sign-in: the same user id with a new token starts no second
    // lookup.
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored session when the client starts without one it could renew', async () => {
    const { result } = renderAuth();

    // The event comes before the stored session is read. An `INITIAL_SESSION` without a session is
    // not a sign-out, so it must not outweigh the session read afterwards.
    await emit('INITIAL_SESSION', null);
    await restore(sessionOf('user-a'));

    expect(stateOf(result.current)).toMatchObject({ userId: 'user-a', loading: false });
    expect(lookups.map(({ userId }) => userId)).toEqual(['user-a']);
  });

  it('lets a sign-out reported before the stored session is read stand', async () => {
    const { result } = renderAuth();

    // Same order as in the test above but with a real sign-out, which does win: the session read
    // later is dropped and its user is not looked up.
    await emit('SIGNED_OUT', null);
    await restore(sessionOf('user-a'));

    expect(stateOf(result.current)).toMatchObject({ userId: undefined, loading: false });
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('looks up a user first reported by the subscription, before the stored session is read', async () => {
    const { result } = renderAuth();

    await emit('SIGNED_IN', sessionOf('user-a'));
    await restore(sessionOf('user-a'));
    // Answers however many lookups there are. Whether the event and the stored session share one
    // or start one each is left open; the state must settle either way.
    for (const index of lookups.keys()) await answerLookup(index, profileOf('user-a', { phone: null }));

    expect(lookups.length).toBeGreaterThanOrEqual(1);
    expect(stateOf(result.current)).toMatchObject({
      loading: false,
      needsProfile: true,
      profileLoading: false,
    });
  });
});

describe('refreshProfile', () => {
  it('gives none and keeps the last profile when a later lookup fails', async () => {
    const { result } = await renderSignedIn(profileOf('user-a', { phone: null }));

    const { refreshed } = await startRefresh(result);
    expect(result.current.profileLoading).toBe(true);
    // The kept profile has no phone, but set-up is not asked for while a lookup runs. After the
    // failure it is asked for again, from the same profile.
    expect(result.current.needsProfile).toBe(false);
    await failLookup(1);

    // A failed lookup resolves to `undefined` instead of rejecting, so callers need no catch for
    // it.
    await expect(refreshed).resolves.toBeUndefined();
    expect(stateOf(result.current)).toMatchObject({
      profile: profileOf('user-a', { phone: null }),
      profileLoading: false,
      needsProfile: true,
    });
  });

  it('stores the saved profile, which ends the set-up request', async () => {
    // Name and phone are present; the deletion mark alone causes the request, and the refreshed
    // profile without it ends the request.
    const { result } = await renderSignedIn(profileOf('user-a', { deleted_at: '2026-12-01T08:00:00.000Z' }));
    expect(result.current.needsProfile).toBe(true);

    const { refreshed } = await startRefresh(result);
    await answerLookup(1, profileOf('user-a'));

    await expect(refreshed).resolves.toEqual(profileOf('user-a'));
    expect(result.current.needsProfile).toBe(false);
  });

  it('gives none without a lookup when nobody is signed in', async () => {
    const { result } = renderAuth();
    await restore(null);

    // Starts with a profile, so the `undefined` below can only come from the call.
    let refreshed: Profile | undefined = profileOf('never');
    await act(async () => {
      refreshed = await result.current.refreshProfile();
    });

    expect(refreshed).toBeUndefined();
    expect(lookUp).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  it.each<[string, () => Promise<void>]>([
    ['goes through', async () => undefined],
    ['fails', async () => Promise.reject(new Error('storage'))],
  ])('signs out on this device at once when its sign-out %s', async (_case, outcome) => {
    signOutHere.mockImplementation(outcome);
    const { result } = await renderSignedIn(profileOf('user-a', { phone: null }));

    // `act` waits for the sign-out, so a rejection that got through to the caller would fail the
    // row where it fails.
    await act(() => result.current.signOut());

    expect(signOutHere).toHaveBeenCalledTimes(1);
    // No `SIGNED_OUT` event has been sent: the provider clears its state itself and does not wait
    // for the backend to report.
    expect(stateOf(result.current)).toMatchObject({
      userId: undefined,
      profile: undefined,
      needsProfile: false,
    });
  });

  it('drops the lookup that was still running for the signed-out user', async () => {
    const { result } = renderAuth();
    await restore(sessionOf('user-a'));

    await act(() => result.current.signOut());
    await emit('SIGNED_OUT', null);
    // Lookup 0 was started before the sign-out and answers after it, when there is no user left it
    // could belong to.
    await answerLookup(0, profileOf('user-a', { phone: null }));

    expect(stateOf(result.current)).toMatchObject({
      userId: undefined,
      profile: undefined,
      needsProfile: false,
    });
  });
});

describe('the bookings kept on the device', () => {
  // Keeping and reading are given the same fixed moment, eight days before the booking, so the
  // result does not hang on the real clock.
  const NOW = new Date('2030-06-12T10:00:00Z');
  const keptFor = (userId: string) => readKeptBookings(userId, NOW);

  /** user-a signed in, with a booking of theirs kept from a read. */
  async function signedInWithKeptBooking() {
    const rendered = await renderSignedIn(profileOf('user-a'));
    await startKeeping()('user-a', [sampleBooking({ id: 'b-kept', date: '2030-06-20' })], NOW);
    // Proves that something was kept; without this, the later checks for `undefined` would pass on
    // an empty store.
    expect(await keptFor('user-a')).toBeDefined();
    return rendered;
  }

  it('are cleared by signing out, even when the sign-out itself fails', async () => {
    signOutHere.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = await signedInWithKeptBooking();

    await act(() => result.current.signOut());

    expect(await keptFor('user-a')).toBeUndefined();
  });

  // The second row has no sign-out in between: a change of user alone must clear what was kept for
  // the previous one.
  it.each<[string, AuthChangeEvent, Session | null]>([
    ['the session ends', 'SIGNED_OUT', null],
    ['another user signs in', 'SIGNED_IN', sessionOf('user-b')],
  ])('are cleared when %s', async (_case, event, next) => {
    await signedInWithKeptBooking();

    await emit(event, next);

    expect(await keptFor('user-a')).toBeUndefined();
  });

  // Counterpart to the cases above: an event with the same user id must leave the kept bookings
  // alone.
  it('stay through a token refresh of the same user', async () => {
    await signedInWithKeptBooking();

    await emit('TOKEN_REFRESHED', sessionOf('user-a', 'access-renewed'));

    expect((await keptFor('user-a'))?.bookings.map(({ id }) => id)).toEqual(['b-kept']);
  });
});

describe('useAuth outside AuthProvider', () => {
  // Without a provider the state stays at loading, so a component does not take it for a settled
  // sign-out. Both operations resolve, and the device's sign-out is not touched.
  it('reads as loading and signed out, with operations that do nothing', async () => {
    const { result } = renderHook(() => useAuth());

    expect(stateOf(result.current)).toEqual({
      userId: undefined,
      loading: true,
      profile: undefined,
      profileLoading: false,
      needsProfile: false,
    });
    await expect(result.current.refreshProfile()).resolves.toBeUndefined();
    await expect(result.current.signOut()).resolves.toBeUndefined();
    expect(signOutHere).not.toHaveBeenCalled();
  });
});

describe('AuthProvider in demo mode', () => {
  beforeEach(() => {
    // Changes the mocked config in place; `afterEach` puts it back even when a test fails, so demo
    // mode does not leak into others.
    jest.mocked(config).demo = true;
  });
  afterEach(() => {
    jest.mocked(config).demo = false;
  });

  it('signs a newcomer in as the demo customer through the backend, the session arriving as any other', async () => {
    // The answer carries no session on purpose: the provider must take it from the auth event sent
    // below, not from this result.
    auth.verifyOtp.mockResolvedValue({ data: { user: null, session: null }, error: null });
    const { result } = renderAuth();
    await act(async () => storedSession.resolve(null));

    expect(auth.verifyOtp).toHaveBeenCalledWith({
      email: DEMO_EMAIL,
      token: DEMO_SIGN_IN_CODE,
      type: 'email',
    });
    // Still signed out after the code was accepted; only the event brings the session and starts
    // the lookup.
    expect(result.current.session).toBeNull();
    act(() => notify('SIGNED_IN', sessionOf('demo-user')));
    expect(result.current.session?.user.id).toBe('demo-user');
    expect(lookUp).toHaveBeenCalledWith('demo-user');
  });

  it('keeps a stored session, and a failed demo sign-in leaves the app signed out', async () => {
    const first = renderAuth();
    await act(async () => storedSession.resolve(sessionOf('user-1')));
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    // Unmounted first, so that only the second provider reacts to what follows.
    first.unmount();

    auth.verifyOtp.mockRejectedValue(new Error('offline'));
    // The earlier deferred is already settled with user-1, and a settled promise cannot be
    // answered again.
    storedSession = deferred();
    const { result } = renderAuth();
    await act(async () => storedSession.resolve(null));
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
    // A rejected demo sign-in must still end the loading state, or the app would wait for good.
    expect(result.current).toMatchObject({ session: null, loading: false });
  });

  it('remembers the demo sign-out before the session goes, so a page left at that moment starts signed out', async () => {
    let rememberedWhenSessionWent: string | null = null;
    // Reads the note from inside the mocked device sign-out, at the moment the session would go. A
    // check after `signOut` could not tell which of the two came first.
    signOutHere.mockImplementation(async () => {
      rememberedWhenSessionWent = await sessionStorage.getItem('dampa.demo.signedOut');
    });
    const { result } = renderAuth();
    await act(async () => storedSession.resolve(sessionOf('demo-user')));
    await act(() => result.current.signOut());
    expect(signOutHere).toHaveBeenCalledTimes(1);
    expect(rememberedWhenSessionWent).toBe('1');
  });

  it('starts signed out on a device where someone signed out of the demo', async () => {
    const first = renderAuth();
    await act(async () => storedSession.resolve(sessionOf('demo-user')));
    await act(() => first.result.current.signOut());
    first.unmount();

    // Stands for a new start on the same device: a fresh provider finds no stored session, but the
    // note left by the first sign-out still holds.
    storedSession = deferred();
    const { result } = renderAuth();
    await act(async () => storedSession.resolve(null));
    // In demo mode a missing session alone leads to an automatic sign-in; the remembered sign-out
    // is what holds it back here.
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ session: null, loading: false });
  });
});
