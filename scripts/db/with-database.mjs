// Runs a command against a migrated, seeded throw-away database: its URL is in DATABASE_URL (and
// SUPABASE_DB_URL, the name the hosted functions see). Without a command it prints the URL and keeps the
// database until Ctrl-C.
//   node scripts/db/with-database.mjs [--no-seed] [command args...]
import { startDatabase, runCommand } from './database.mjs';

const args = process.argv.slice(2);
const seed = args[0] !== '--no-seed';
const command = seed ? args : args.slice(1);

const database = await startDatabase({ seed });
const stopAndExit = (code) => {
  database.stop();
  process.exit(code);
};
process.once('SIGINT', () => stopAndExit(130));
process.once('SIGTERM', () => stopAndExit(143));

if (command.length === 0) {
  console.log(database.url);
  console.log('Database ready; Ctrl-C removes it.');
  setInterval(() => {}, 1 << 30);
} else {
  const [program, ...programArgs] = command;
  const code = await runCommand(program, programArgs, {
    ...process.env,
    DATABASE_URL: database.url,
    SUPABASE_DB_URL: database.url,
  });
  stopAndExit(code);
}
