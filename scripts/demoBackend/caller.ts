import type { Queries, Sql } from '../../supabase/functions/_shared/db.ts';

/** What the platform's API knows of a request's caller: the role it runs as and the token's claims. */
export type Claims = { role: 'anon' | 'authenticated'; sub?: string; email?: string };

/**
 * Runs statements in one transaction as the caller, the way the platform's API does: the role and the
 * claims hold for this transaction only (PGlite's one session is shared by every request).
 */
export function asCaller<T>(sql: Sql, claims: Claims, run: (tx: Queries) => Promise<T>): Promise<T> {
  return sql.begin(async (tx) => {
    await tx`select set_config('request.jwt.claims', ${JSON.stringify(claims)}, true),
                    set_config('role', ${claims.role}, true)`;
    return run(tx);
  }) as Promise<T>;
}
