/*
 * Checks how configuration is read and refused. Settings come through a lookup function passed in,
 * so the tests never touch the real environment.
 */
import assert from 'node:assert/strict';

import { readSigningKeys } from '../_shared/auth.ts';
import { readOrigin, readSettings } from '../_shared/config.ts';

Deno.test('settings: every one is required, and a refusal names the missing ones, never a value', () => {
  // A blank value counts as missing just like an absent one, and the message lists both in the
  // order they were asked for.
  const env: Record<string, string> = { STRIPE_SECRET_KEY: 'sk_live_very_secret', WEB_ORIGIN: '  ' };
  assert.throws(
    () => readSettings(['STRIPE_SECRET_KEY', 'WEB_ORIGIN', 'SUPABASE_DB_URL'], (name) => env[name]),
    (error: Error) =>
      error.message === 'Missing settings: WEB_ORIGIN, SUPABASE_DB_URL' && !error.message.includes('sk_live'),
  );
  assert.deepEqual(
    readSettings(['STRIPE_SECRET_KEY'], (name) => env[name]),
    { STRIPE_SECRET_KEY: 'sk_live_very_secret' },
  );
});

Deno.test('settings: the web origin is a scheme and host only; the key set must be one', () => {
  assert.equal(readOrigin('https://dampa.no'), 'https://dampa.no');
  for (const bad of ['https://dampa.no/', 'https://dampa.no/app', 'dampa.no', 'ftp://dampa.no']) {
    assert.throws(() => readOrigin(bad), Error, bad);
  }
  // A single bare key is refused, while a set with an empty keys array is accepted.
  assert.throws(() => readSigningKeys('{"kty":"EC"}'));
  assert.deepEqual(readSigningKeys('{"keys":[]}'), { keys: [] });
});
