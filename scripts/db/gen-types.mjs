// Writes supabase/functions/_shared/database.types.ts and supabase/schema.sql from the migrations: a
// throw-away database with the platform stand-in, every migration and the seed, the type generator and
// pg_dump run against it, the database removed.
//   npm run gen:types
import { writeFileSync } from 'node:fs';

import { startDatabase } from './database.mjs';
import { generateSchema, SCHEMA_FILE, SCHEMA_FILE_NAME } from './databaseSchema.mjs';
import { generateDatabaseTypes, TYPES_FILE, TYPES_FILE_NAME } from './databaseTypes.mjs';

const database = await startDatabase();
try {
  writeFileSync(TYPES_FILE, await generateDatabaseTypes(database.url));
  console.log(`Wrote ${TYPES_FILE_NAME}.`);
  writeFileSync(SCHEMA_FILE, generateSchema(database.url));
  console.log(`Wrote ${SCHEMA_FILE_NAME}.`);
} finally {
  database.stop();
}
