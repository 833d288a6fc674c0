// Writes supabase/functions/_shared/database.types.ts from the migrations: a throw-away database with the platform
// stand-in, every migration and the seed, the generator run against it, the database removed.
//   npm run gen:types
import { writeFileSync } from 'node:fs';

import { startDatabase } from './database.mjs';
import { generateDatabaseTypes, TYPES_FILE, TYPES_FILE_NAME } from './databaseTypes.mjs';

const database = await startDatabase();
try {
  writeFileSync(TYPES_FILE, await generateDatabaseTypes(database.url));
  console.log(`Wrote ${TYPES_FILE_NAME}.`);
} finally {
  database.stop();
}
