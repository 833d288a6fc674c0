// The database suite: a throw-away cluster with the migrations and seed, every pgTAP file of
// supabase/tests, then the race of parallel bookings. The cluster is removed whatever the outcome.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SUPABASE_DIR, runCommand, startDatabase } from './database.mjs';
import { runRaces } from './race.mjs';

const testsDir = join(SUPABASE_DIR, 'tests');
const testFiles = readdirSync(testsDir)
  .filter((name) => name.endsWith('.sql'))
  .sort()
  .map((name) => join(testsDir, name));

const database = await startDatabase();
let failed = false;
try {
  const proved = await runCommand('pg_prove', ['--dbname', database.url, '--failures', ...testFiles]);
  if (proved !== 0) failed = true;
  if (!(await runRaces(database.url))) failed = true;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  database.stop();
}
if (failed) {
  console.error('\nDatabase tests failed.');
  process.exit(1);
}
console.log('\nDatabase tests passed.');
