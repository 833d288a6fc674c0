import type { Page } from 'playwright-core';

import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import type { TableRow } from '../../src/core/schemaTypes';

export const TEST_USER = {
  id: '11111111-2222-4333-8444-555555555555',
  email: 'kari@example.com',
  name: 'Kari Nordmann',
  phone: '+4791234567',
};

// supabase-js keeps the browser session under "sb-<first label of the project host>-auth-token".
const STORAGE_KEY = `sb-${new URL(FAKE_BACKEND_URL).hostname.split('.')[0]}-auth-token`;

type SessionOptions = {
  /** The browser's idea of now, when its clock is set; the session stays valid for an hour from it. */
  now?: Date;
};

/** Puts a signed-in session into the browser's storage before the app loads, as a returning user has. */
export async function storeSignedInSession(
  page: Page,
  { now = new Date() }: SessionOptions = {},
): Promise<void> {
  const expiresAt = Math.floor(now.getTime() / 1000) + 3600;
  const session = {
    access_token: 'test-access-token',
    refresh_token: 'test-refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiresAt,
    user: {
      id: TEST_USER.id,
      email: TEST_USER.email,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-11-08T10:00:00Z',
    },
  };
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    STORAGE_KEY,
    JSON.stringify(session),
  ] as const);
}

/**
 * Waits until the app holds no session on the device any more: from then on nothing can send the customer
 * to a screen that needs one. Any project's key: the demo's build names its backend differently.
 */
export async function waitForNoStoredSession(page: Page): Promise<void> {
  await page.waitForFunction(() => !Object.keys(localStorage).some((key) => /^sb-.+-auth-token$/.test(key)));
}

/** The columns of `profiles` the app reads. */
type ProfileColumns = Pick<
  TableRow<'profiles'>,
  'id' | 'email' | 'name' | 'phone' | 'created_at' | 'deleted_at'
>;

export function profileRow(overrides: Partial<ProfileColumns> = {}): ProfileColumns {
  return {
    id: TEST_USER.id,
    email: TEST_USER.email,
    name: TEST_USER.name,
    phone: TEST_USER.phone,
    created_at: '2026-11-08T10:00:00Z',
    deleted_at: null,
    ...overrides,
  };
}
