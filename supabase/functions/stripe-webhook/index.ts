import { readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeClient } from '../_shared/stripe.ts';

import { stripeWebhookHandler } from './handler.ts';

// Stripe signs its calls itself: this function is deployed without the platform's JWT check.
const settings = readSettings(['SUPABASE_DB_URL', 'STRIPE_SECRET_KEY', 'STRIPE_WEBHOOK_SECRET']);

Deno.serve(
  jsonEndpoint(
    stripeWebhookHandler({
      sql: connectDatabase(settings.SUPABASE_DB_URL),
      stripe: stripeClient(settings.STRIPE_SECRET_KEY),
      webhookSecret: settings.STRIPE_WEBHOOK_SECRET,
    }),
    { name: 'stripe-webhook' },
  ),
);
