import { readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { jsonEndpoint } from '../_shared/serve.ts';
import { stripeClient } from '../_shared/stripe.ts';

import { settleRefundsHandler, SWEEP_BUDGET_MS } from './handler.ts';

// Called by the database's scheduler with its own secret: deployed without the platform's JWT check.
const settings = readSettings(['SUPABASE_DB_URL', 'STRIPE_SECRET_KEY', 'REFUNDS_RUN_SECRET']);

Deno.serve(
  jsonEndpoint(
    settleRefundsHandler({
      sql: connectDatabase(settings.SUPABASE_DB_URL),
      stripe: stripeClient(settings.STRIPE_SECRET_KEY),
      runSecret: settings.REFUNDS_RUN_SECRET,
      budgetMs: SWEEP_BUDGET_MS,
      now: () => Date.now(),
    }),
    { name: 'settle-refunds' },
  ),
);
