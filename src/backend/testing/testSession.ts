import { supabase } from '@/backend/supabase';

import type { FakeBackend } from './fakeBackend';

function base64Url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

export type TestUser = { id: string; email: string; accessToken: string };

/**
 * Signs a user in through the real client: the fake backend confirms the token, and from then on the
 * client sends it. Needs a working secure store (see `createMemoryStore`).
 */
export async function signInTestUser(
  backend: FakeBackend,
  { id = 'user-1', email = 'kari@example.no' }: { id?: string; email?: string } = {},
): Promise<TestUser> {
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const accessToken = [
    base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
    base64Url(
      JSON.stringify({ sub: id, email, aud: 'authenticated', role: 'authenticated', exp: expiresAt }),
    ),
    base64Url('signature'),
  ].join('.');
  backend.answer('GET', '/auth/v1/user', {
    body: {
      id,
      email,
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2026-11-08T10:00:00Z',
    },
  });
  const { error } = await supabase.auth.setSession({
    access_token: accessToken,
    refresh_token: 'test-refresh-token',
  });
  if (error) throw error;
  return { id, email, accessToken };
}
