/*
 * Wires the cancellation handler to its database, Stripe client and caller check, then serves it
 * as a JSON endpoint for the configured web origin.
 */
import { readSigningKeys, verifyCallerWith } from '../_shared/auth.ts';
import { readOrigin, readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeClient } from '../_shared/stripe.ts';

import { cancelMyBookingHandler } from './handler.ts';

/**
 * Read before serving starts, so a missing setting stops the function at startup.
 */
const settings = readSettings(['SUPABASE_DB_URL', 'SUPABASE_JWKS', 'STRIPE_SECRET_KEY', 'WEB_ORIGIN']);

Deno.serve(
  jsonEndpoint(
    cancelMyBookingHandler({
      sql: connectDatabase(settings.SUPABASE_DB_URL),
      stripe: stripeClient(settings.STRIPE_SECRET_KEY),
      verifyCaller: verifyCallerWith(readSigningKeys(settings.SUPABASE_JWKS)),
    }),
    { name: 'cancel-my-booking', webOrigin: readOrigin(settings.WEB_ORIGIN) },
  ),
);
