import { readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { jsonEndpoint } from '../_shared/serve.ts';

import { sensorReadingsHandler } from './handler.ts';

// The gateway authenticates with each sensor's own secret: deployed without the platform's JWT check.
const settings = readSettings(['SUPABASE_DB_URL']);

Deno.serve(
  jsonEndpoint(sensorReadingsHandler({ sql: connectDatabase(settings.SUPABASE_DB_URL) }), {
    name: 'sensor-readings',
  }),
);
