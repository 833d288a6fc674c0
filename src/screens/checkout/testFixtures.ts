/*
 * Supplies signed-in auth data, stamp cards with and without a reward, and a hand-settled promise
 * for tests to share.
 */
import type { Session } from '@supabase/supabase-js';

import type { AuthState, Profile } from '@/backend/auth';
import type { Loyalty } from '@/backend/loyalty/loyalty';

/**
 * The user's address has capitals and differs from the profile's, so a test can see which one was
 * used and whether it was lowercased.
 */
export const SESSION: Session = {
  access_token: 'access-token',
  refresh_token: 'refresh-token',
  token_type: 'bearer',
  expires_in: 3600,
  user: {
    id: 'user-1',
    email: 'Kari@Example.NO',
    aud: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-01-01T10:00:00Z',
  },
};

export const PROFILE: Profile = {
  id: 'user-1',
  email: 'kari.profile@example.no',
  name: 'Kari Nordmann',
  phone: '+47 912 34 567',
  created_at: '2026-01-01T10:00:00Z',
  deleted_at: null,
};

/**
 * The overrides are spread last, so they win over the defaults, and signOut is a new mock on every
 * call.
 */
export function authState(fields: Partial<AuthState> = {}): AuthState {
  return {
    session: SESSION,
    loading: false,
    profile: PROFILE,
    profileLoading: false,
    needsProfile: false,
    refreshProfile: async () => PROFILE,
    signOut: jest.fn(async () => {}),
    ...fields,
  };
}

export const WITH_REWARD: Loyalty = {
  stamps: 0,
  stampsNeeded: 10,
  reward: { id: 'reward-1', issuedAt: undefined, expiresAt: undefined },
  waiting: [],
};

export const WITHOUT_REWARD: Loyalty = { stamps: 3, stampsNeeded: 10, reward: undefined, waiting: [] };

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
