// The demo's database: PostgreSQL itself, embedded with PGlite, loaded with the platform stand-in, every
// migration, the seed and the demo's own data, and served on 127.0.0.1 with pglite-socket. Loading the
// schema takes seconds, so a copy of the loaded database is kept between starts and remade whenever a
// migration, the seed or the stand-in changes.
import { PGlite } from 'npm:@electric-sql/pglite@0.6.3';
import { btree_gist } from 'npm:@electric-sql/pglite@0.6.3/contrib/btree_gist';
import { pgcrypto } from 'npm:@electric-sql/pglite@0.6.3/contrib/pgcrypto';
import { pgtap } from 'npm:@electric-sql/pglite-pgtap@0.1.3';
import { PGLiteSocketServer } from 'npm:@electric-sql/pglite-socket@0.3.4';
import postgres from 'postgres';

import type { Sql } from '../../supabase/functions/_shared/db.ts';

const SUPABASE_DIR = new URL('../../supabase/', import.meta.url);
const CACHE_DIR = new URL('../../node_modules/.cache/dampa-demo/', import.meta.url);
const DEMO_SEED = new URL('./demoSeed.sql', import.meta.url);
// The stand-in's `alter database … set search_path` reaches only new sessions, and PGlite has just one.
const SEARCH_PATH = 'set search_path = "$user", public, extensions';
const EXTENSIONS = { btree_gist, pgcrypto, pgtap };

function schemaFiles(): URL[] {
  const migrations = new URL('migrations/', SUPABASE_DIR);
  const names = [...Deno.readDirSync(migrations)]
    .map((entry) => entry.name)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  return [
    new URL('tests/platform-stand-in.psql', SUPABASE_DIR),
    ...names.map((name) => new URL(name, migrations)),
    new URL('seed.sql', SUPABASE_DIR),
  ];
}

async function savedCopyOf(files: URL[]): Promise<URL> {
  const parts = files.flatMap((file) => [file.pathname, Deno.readTextFileSync(file)]);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(parts.join('\0')));
  const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return new URL(`schema-${hex.slice(0, 16)}.tar.gz`, CACHE_DIR);
}

async function loadedDatabase(): Promise<PGlite> {
  const files = schemaFiles();
  const copy = await savedCopyOf(files);
  try {
    const db = await PGlite.create({
      extensions: EXTENSIONS,
      loadDataDir: new Blob([Deno.readFileSync(copy)]),
    });
    await db.exec(SEARCH_PATH);
    return db;
  } catch (error) {
    if (!(error instanceof Deno.errors.NotFound)) throw error;
  }
  const db = await PGlite.create({ extensions: EXTENSIONS });
  for (const [index, file] of files.entries()) {
    await db.exec(Deno.readTextFileSync(file));
    if (index === 0) await db.exec(SEARCH_PATH);
  }
  Deno.mkdirSync(CACHE_DIR, { recursive: true });
  const dump = await db.dumpDataDir('gzip');
  // Written aside and renamed, so a demo stopped halfway leaves no broken copy.
  const partial = new URL(`${copy.pathname}.${Deno.pid}`, 'file://');
  Deno.writeFileSync(partial, new Uint8Array(await dump.arrayBuffer()));
  Deno.renameSync(partial, copy);
  return db;
}

export type DemoDatabase = { sql: Sql; close: () => Promise<void> };

/**
 * Starts the demo database with its demo data laid out around today. Everything reaches it over one
 * connection: PGlite has one session, shared by every connection, and queries of two connections could
 * interleave between the messages of one statement. Callers set roles and claims with `set local`
 * inside their own transaction, never for the session.
 */
export async function startDemoDatabase(): Promise<DemoDatabase> {
  const db = await loadedDatabase();
  await db.exec(Deno.readTextFileSync(DEMO_SEED));
  const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: 1 });
  await server.start();
  const sql = postgres(`postgresql://postgres@${server.getServerConn()}/postgres`, {
    max: 1,
    prepare: false,
    onnotice: () => {},
  });
  return {
    sql,
    close: async () => {
      await sql.end({ timeout: 1 });
      await server.stop();
      await db.close();
    },
  };
}
