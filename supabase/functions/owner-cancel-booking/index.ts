/*
 * Builds the owner's cancel endpoint from its settings and hands it to Deno's server. The database
 * connection, Stripe client, caller check and push sender are created once as the module loads, so
 * requests to the same instance share them.
 */
import { readSigningKeys, verifyCallerWith } from '../_shared/auth.ts';
import { readOrigin, readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { expoPushSender } from '../_shared/push.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeClient } from '../_shared/stripe.ts';

import { ownerCancelBookingHandler } from './handler.ts';

/**
 * Read before serving starts, since each dependency below is built from one of these values.
 */
const settings = readSettings([
  'SUPABASE_DB_URL',
  'SUPABASE_JWKS',
  'STRIPE_SECRET_KEY',
  'WEB_ORIGIN',
  'EXPO_ACCESS_TOKEN',
]);

Deno.serve(
  jsonEndpoint(
    ownerCancelBookingHandler({
      sql: connectDatabase(settings.SUPABASE_DB_URL),
      stripe: stripeClient(settings.STRIPE_SECRET_KEY),
      verifyCaller: verifyCallerWith(readSigningKeys(settings.SUPABASE_JWKS)),
      push: expoPushSender({ accessToken: settings.EXPO_ACCESS_TOKEN }),
    }),
    { name: 'owner-cancel-booking', webOrigin: readOrigin(settings.WEB_ORIGIN) },
  ),
);
