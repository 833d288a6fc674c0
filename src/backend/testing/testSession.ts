import { supabase } from '@/backend/supabase';

import type { FakeBackend } from './fakeBackend';

function base64Url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

export type TestUser = { id: string; email: string; accessToken: string };

/** A signed access token for the user, valid for an hour, as the auth service issues it. */
export function testAccessToken(id: string, email: string): string {
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  return [
    base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
    base64Url(
      JSON.stringify({ sub: id, email, aud: 'authenticated', role: 'authenticated', exp: expiresAt }),
    ),
    base64Url('signature'),
  ].join('.');
}

function testUserRecord(id: string, email: string) {
  return {
    id,
    email,
    aud: 'authenticated',
    role: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: '2026-11-08T10:00:00Z',
  };
}

/** The auth service's answer to a successful sign-in (code check, identity token): a new session. */
export function sessionReplyBody({
  id = 'user-1',
  email = 'kari@example.no',
}: { id?: string; email?: string } = {}) {
  return {
    access_token: testAccessToken(id, email),
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    refresh_token: 'test-refresh-token',
    user: testUserRecord(id, email),
  };
}

/**
 * Signs a user in through the real client: the fake backend confirms the token, and from then on the
 * client sends it. Needs a working secure store (see `createMemoryStore`).
 */
export async function signInTestUser(
  backend: FakeBackend,
  { id = 'user-1', email = 'kari@example.no' }: { id?: string; email?: string } = {},
): Promise<TestUser> {
  const accessToken = testAccessToken(id, email);
  backend.answer('GET', '/auth/v1/user', { body: testUserRecord(id, email) });
  const { error } = await supabase.auth.setSession({
    access_token: accessToken,
    refresh_token: 'test-refresh-token',
  });
  if (error) throw error;
  return { id, email, accessToken };
}
