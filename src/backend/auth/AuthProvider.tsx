import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { config } from '@/config';

import { forgetKeptBookings } from '../bookings/keptBookings';
import { sessionBackend, sessionBackendLoaded } from '../sessionBackend';
import { getProfile, isProfileComplete, type Profile } from './profiles';
import { rememberDemoSignOut, signInDemoCustomerOnFirstStart } from './signIn';
import { signOutOnThisDevice } from './signOutOnDevice';
import { readStoredSession } from './storedSession';

export type AuthState = {
  session: Session | null;
  loading: boolean;
  profile: Profile | undefined;
  profileLoading: boolean;
  needsProfile: boolean;
  refreshProfile: () => Promise<Profile | undefined>;
  signOut: () => Promise<void>;
};

const outsideProvider: AuthState = {
  session: null,
  loading: true,
  profile: undefined,
  profileLoading: false,
  needsProfile: false,
  refreshProfile: async () => undefined,
  signOut: async () => {},
};

const AuthContext = createContext<AuthState>(outsideProvider);

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

/** Who is signed in and what their profile says, for the whole app. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [profileUserId, setProfileUserId] = useState<string | undefined>(undefined);
  const [lookupsRunning, setLookupsRunning] = useState(0);
  // Changed at once on every session change, before any redraw, so late lookups can tell they are stale.
  const currentUserId = useRef<string | undefined>(undefined);

  const refreshProfile = useCallback(async (): Promise<Profile | undefined> => {
    const userId = currentUserId.current;
    if (!userId) {
      setProfile(undefined);
      return undefined;
    }
    setLookupsRunning((count) => count + 1);
    try {
      const found = await getProfile(userId);
      if (currentUserId.current === userId) {
        setProfile(found);
        setProfileUserId(userId);
      }
      return found;
    } catch {
      // A failed lookup keeps what we had; the guard must not fire on a network failure.
      return undefined;
    } finally {
      setLookupsRunning((count) => count - 1);
    }
  }, []);

  useEffect(() => {
    let mounted = true;
    // Set by the first change the client reports; the stored session read at start is older than that.
    let changeSeen = false;
    const restore = async () => {
      // From the store alone, so the splash never waits for the network: an expired token is renewed
      // by the client in the background, and the outcome arrives below as any other change.
      const stored = await readStoredSession();
      if (!mounted) return;
      setLoading(false);
      if (changeSeen) return;
      currentUserId.current = stored?.user.id;
      setSession(stored);
      if (stored) {
        // A stored session is kept fresh by the session code, fetched now; without one it is fetched
        // only when someone signs in.
        void sessionBackend();
        void refreshProfile();
      }
      // The demo's session, if it starts one, arrives as any other change.
      else if (config.demo) signInDemoCustomerOnFirstStart().catch(() => undefined);
    };
    void restore();

    const onChange = (event: AuthChangeEvent, next: Session | null) => {
      // The client's own view of the start, which has no session while the token cannot be renewed
      // offline; the stored session stands until a real change is reported.
      if (event === 'INITIAL_SESSION') return;
      changeSeen = true;
      const nextUserId = next?.user.id;
      const previousUserId = currentUserId.current;
      currentUserId.current = nextUserId;
      setSession(next);
      if (nextUserId !== previousUserId) {
        // The bookings kept on the device belong to the account that was signed in.
        if (previousUserId) void forgetKeptBookings().catch(() => undefined);
        setProfile(undefined);
        setProfileUserId(undefined);
        if (nextUserId) void refreshProfile();
      }
    };
    // Changes are heard from the moment the session code is there, whoever fetched it.
    let unsubscribe: (() => void) | undefined;
    void sessionBackendLoaded().then((client) => {
      if (!mounted) return;
      const { data } = client.auth.onAuthStateChange(onChange);
      unsubscribe = () => data.subscription.unsubscribe();
    });
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [refreshProfile]);

  const signOut = useCallback(async () => {
    // First, so nothing of the account stays on the device whatever the sign-out meets.
    await forgetKeptBookings().catch(() => undefined);
    // Before the session goes: the client reports the sign-out as soon as it is gone, and a page left at
    // that moment must not start the demo signed in again.
    if (config.demo) await rememberDemoSignOut();
    // Signed out here and now: the screens never wait on the network for it.
    await signOutOnThisDevice().catch(() => undefined);
    currentUserId.current = undefined;
    setSession(null);
    setProfile(undefined);
    setProfileUserId(undefined);
  }, []);

  const profileLoading = lookupsRunning > 0;
  const needsProfile =
    session !== null && !profileLoading && profileUserId === session.user.id && !isProfileComplete(profile);

  const value = useMemo<AuthState>(
    () => ({ session, loading, profile, profileLoading, needsProfile, refreshProfile, signOut }),
    [session, loading, profile, profileLoading, needsProfile, refreshProfile, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
