import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';

import { refuse } from './http.ts';

/** The signed-in caller, as the access token names them. */
export type Caller = { userId: string; email: string | undefined };

export type CallerCheck = (request: Request) => Promise<Caller>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function loginRequired() {
  return refuse(401, 'Sign in to book', 'login_required');
}

function bearerToken(request: Request): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '');
  return match?.[1];
}

/** The project's public signing keys, as the platform hands them to every function (`SUPABASE_JWKS`). */
export function readSigningKeys(json: string): JSONWebKeySet {
  const keys: unknown = JSON.parse(json);
  if (typeof keys !== 'object' || keys === null || !Array.isArray((keys as { keys?: unknown }).keys)) {
    throw new Error('SUPABASE_JWKS must be a JSON Web Key Set');
  }
  return keys as JSONWebKeySet;
}

/**
 * Checks the caller's access token ourselves, whatever the gateway in front did: signed by one of the
 * project's asymmetric signing keys, unexpired, for signed-in users, naming a user. The public API key
 * is a token too, but names no user and is refused.
 */
export function verifyCallerWith(signingKeys: JSONWebKeySet): CallerCheck {
  const key = createLocalJWKSet(signingKeys);
  return async (request) => {
    const token = bearerToken(request);
    if (!token) throw loginRequired();
    let payload;
    try {
      ({ payload } = await jwtVerify(token, key, {
        algorithms: ['ES256', 'RS256', 'EdDSA'],
        audience: 'authenticated',
        requiredClaims: ['exp', 'sub'],
      }));
    } catch {
      throw loginRequired();
    }
    if (payload.role !== 'authenticated' || typeof payload.sub !== 'string' || !UUID.test(payload.sub)) {
      throw loginRequired();
    }
    const email =
      typeof payload.email === 'string' && payload.email ? payload.email.toLowerCase() : undefined;
    return { userId: payload.sub, email };
  };
}
