import { readSettings } from '../_shared/config.ts';
import { connectDatabase } from '../_shared/db.ts';
import { expoPushSender } from '../_shared/push.ts';
import { jsonEndpoint } from '../_shared/serve.ts';

import { sendRemindersHandler } from './handler.ts';

// Called by the database's scheduler with its own secret: deployed without the platform's JWT check.
const settings = readSettings(['SUPABASE_DB_URL', 'REMINDERS_RUN_SECRET', 'EXPO_ACCESS_TOKEN']);

Deno.serve(
  jsonEndpoint(
    sendRemindersHandler({
      sql: connectDatabase(settings.SUPABASE_DB_URL),
      push: expoPushSender({ accessToken: settings.EXPO_ACCESS_TOKEN }),
      runSecret: settings.REMINDERS_RUN_SECRET,
      now: () => new Date(),
    }),
    { name: 'send-reminders' },
  ),
);
