// The database suite: a throw-away cluster with the migrations and seed, whose generated types and schema
// file must be the committed ones, every pgTAP file of supabase/tests, then the race of parallel bookings;
// the 24-hour line under a lock wait on a cluster whose clock the test moves; and a third cluster deployed
// by the Supabase command-line tool itself, whose schema must be the one tested. Clusters are removed
// whatever the outcome.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SUPABASE_DIR, runCommand, schemaOf, startDatabase } from './database.mjs';
import { committedSchema, generateSchema, SCHEMA_FILE_NAME } from './databaseSchema.mjs';
import { committedDatabaseTypes, generateDatabaseTypes, TYPES_FILE_NAME } from './databaseTypes.mjs';
import { runRaces } from './race.mjs';
import { runStaleClockRace } from './staleClock.mjs';

const testsDir = join(SUPABASE_DIR, 'tests');
const testFiles = readdirSync(testsDir)
  .filter((name) => name.endsWith('.sql'))
  .sort()
  .map((name) => join(testsDir, name));

// `supabase db push` onto a database that has only what the platform brings, as on a new project.
async function deploysLikeTested(testedSchema) {
  const fresh = await startDatabase({ migrate: false });
  try {
    const pushed = await runCommand('npx', [
      'supabase',
      'db',
      'push',
      '--db-url',
      `${fresh.url}?sslmode=disable`,
      '--include-seed',
      '--yes',
    ]);
    const same = pushed === 0 && schemaOf(fresh.url) === testedSchema;
    console.log(`${same ? 'ok' : 'not ok'} - the command-line tool deploys the schema that was tested`);
    return same;
  } finally {
    fresh.stop();
  }
}

// A migration changed without a generated file following it: the app would compile against a schema that
// is gone, or a reader would find a procedure in a form it no longer has.
function matchesMigrations(name, generated, committed) {
  const same = generated === committed;
  console.log(`${same ? 'ok' : 'not ok'} - ${name} is generated from the migrations`);
  if (!same) {
    const [fresh, kept] = [generated.split('\n'), committed.split('\n')];
    const line = fresh.findIndex((text, index) => text !== kept[index]);
    const at = line === -1 ? kept.length : line;
    console.error(
      `\n${name} is out of date with supabase/migrations (first difference at line ${at + 1}:` +
        ` committed ${JSON.stringify(kept[at] ?? '')}, generated ${JSON.stringify(fresh[at] ?? '')}).\n` +
        'Run `npm run gen:types`, fix what no longer compiles (`npm run compile`) and commit what it wrote.\n',
    );
  }
  return same;
}

async function generatedFilesMatchMigrations(url) {
  const types = matchesMigrations(
    TYPES_FILE_NAME,
    await generateDatabaseTypes(url),
    committedDatabaseTypes() ?? '',
  );
  const schema = matchesMigrations(SCHEMA_FILE_NAME, generateSchema(url), committedSchema() ?? '');
  return types && schema;
}

const database = await startDatabase();
let failed = false;
try {
  const testedSchema = schemaOf(database.url);
  if (!(await generatedFilesMatchMigrations(database.url))) failed = true;
  const proved = await runCommand('pg_prove', [
    '--dbname',
    database.url,
    '--failures',
    '--set',
    `migrations_dir=${join(SUPABASE_DIR, 'migrations')}`,
    ...testFiles,
  ]);
  if (proved !== 0) failed = true;
  if (!(await runRaces(database.url))) failed = true;
  if (!(await runStaleClockRace())) failed = true;
  if (!(await deploysLikeTested(testedSchema))) failed = true;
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
