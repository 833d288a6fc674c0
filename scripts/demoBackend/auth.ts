// The platform's sign-in service, as far as the demo needs it: e-mail codes (the demo sends no mail, so
// any six digits sign in), token refresh and sign-out. Sessions are signed with a key made at start; the
// server functions check them against its public half, as they check the platform's.
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JSONWebKeySet } from 'jose';

import type { Sql } from '../../supabase/functions/_shared/db.ts';
import type { Claims } from './caller.ts';

const TOKEN_LIFETIME_S = 3600;
const KEY_ID = 'dampa-demo';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type User = { id: string; email: string; created_at: string };

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function userJson(user: User) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.created_at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: user.created_at,
    updated_at: user.created_at,
  };
}

export async function createAuth(sql: Sql) {
  const { publicKey, privateKey } = await generateKeyPair('ES256');
  const signingKeys: JSONWebKeySet = {
    keys: [{ ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'ES256', use: 'sig' }],
  };
  const refreshTokens = new Map<string, string>();

  async function userById(id: string): Promise<User | undefined> {
    const [user] = await sql<User[]>`
      select id::text, email, created_at::text from auth.users where id = ${id}::uuid`;
    return user;
  }

  async function userByEmail(email: string): Promise<User> {
    const [user] = await sql<User[]>`
      insert into auth.users (email) values (${email})
      on conflict (email) do update set updated_at = now()
      returning id::text, email, created_at::text`;
    if (!user) throw new Error('no user row');
    return user;
  }

  async function session(user: User) {
    const expiresAt = Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S;
    const accessToken = await new SignJWT({ email: user.email, role: 'authenticated', aud: 'authenticated' })
      .setProtectedHeader({ alg: 'ES256', kid: KEY_ID, typ: 'JWT' })
      .setSubject(user.id)
      .setIssuedAt()
      .setExpirationTime(expiresAt)
      .sign(privateKey);
    const refreshToken = crypto.randomUUID();
    refreshTokens.set(refreshToken, user.id);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: TOKEN_LIFETIME_S,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** The caller of a request: a valid session's user, or the public role for the API key alone. */
  async function claimsOf(request: Request): Promise<Claims> {
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1];
    if (!token || !token.includes('.')) return { role: 'anon' };
    try {
      const { payload } = await jwtVerify(token, publicKey, { audience: 'authenticated' });
      if (typeof payload.sub !== 'string' || !UUID.test(payload.sub)) throw new Error('no user');
      return { role: 'authenticated', sub: payload.sub, email: String(payload.email ?? '') };
    } catch {
      throw new AuthError(401, 'PGRST301', 'JWT expired or invalid');
    }
  }

  async function answer(request: Request, path: string, body: Record<string, unknown>) {
    const grant = new URL(request.url).searchParams.get('grant_type');
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (path === 'otp' && request.method === 'POST') {
      if (!email.includes('@'))
        throw new AuthError(400, 'validation_failed', 'Unable to validate email address');
      return {};
    }
    if (path === 'verify' && request.method === 'POST') {
      if (!email.includes('@') || !/^\d{6}$/.test(String(body.token ?? ''))) {
        throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
      }
      return session(await userByEmail(email));
    }
    if (path === 'token' && grant === 'refresh_token' && request.method === 'POST') {
      const userId = refreshTokens.get(String(body.refresh_token ?? ''));
      const user = userId && (await userById(userId));
      if (!user) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token');
      refreshTokens.delete(String(body.refresh_token));
      return session(user);
    }
    if (path === 'user' && request.method === 'GET') {
      const claims = await claimsOf(request);
      const user = claims.sub && (await userById(claims.sub));
      if (!user) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid session');
      return userJson(user);
    }
    if (path === 'logout' && request.method === 'POST') return undefined;
    throw new AuthError(400, 'not_available', 'Not available in the demo');
  }

  return { signingKeys, claimsOf, answer };
}
