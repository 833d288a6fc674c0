// A throw-away PostgreSQL 15 cluster with the platform stand-in, the migrations and the seed loaded, for
// tests of the database and of the server functions. It lives in a temporary folder, listens on
// 127.0.0.1 on a free port only, and is removed by `stop()`.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const SUPABASE_DIR = join(ROOT, 'supabase');
const STAND_IN = join(SUPABASE_DIR, 'tests', 'platform-stand-in.psql');
const DEBIAN_BIN = '/usr/lib/postgresql/15/bin';
const INSTALL_HINT =
  'Install the PostgreSQL 15 server, pg_cron and pgTAP: apt-get install postgresql-15 postgresql-15-cron ' +
  'postgresql-15-pgtap libtap-parser-sourcehandler-pgtap-perl';
// Debian's libfaketime, for the clusters whose clock a test moves.
const FAKETIME_LIBRARY = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';

function serverBinary(name) {
  const dir = process.env.PG_BIN ?? DEBIAN_BIN;
  const path = join(dir, name);
  if (!existsSync(path)) throw new Error(`${path} not found. ${INSTALL_HINT}`);
  return path;
}

// The scheduler is loaded at server start, so a missing one would only show in the server's log.
function requireServerLibrary(name) {
  const path = join(process.env.PG_BIN ?? DEBIAN_BIN, '..', 'lib', `${name}.so`);
  if (!existsSync(path)) throw new Error(`${path} not found. ${INSTALL_HINT}`);
}

const runningAsRoot = process.getuid?.() === 0;

// The server refuses to run as root; Debian's package brings the `postgres` user for it. `env` sets the
// server's own environment (after runuser, which would not pass it on).
function asServerUser(command, args, env = {}) {
  const withEnv = Object.keys(env).length
    ? ['env', [...Object.entries(env).map(([key, value]) => `${key}=${value}`), command, ...args]]
    : [command, args];
  return runningAsRoot ? ['runuser', ['-u', 'postgres', '--', withEnv[0], ...withEnv[1]]] : withEnv;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout;
}

function runAsServerUser(command, args, env) {
  const [cmd, cmdArgs] = asServerUser(command, args, env);
  return run(cmd, cmdArgs);
}

// The server's clock follows the offset written in this file ("+0", "-90.5", …), re-read at every reading.
function clockEnvironment(clockFile) {
  if (!existsSync(FAKETIME_LIBRARY))
    throw new Error(`${FAKETIME_LIBRARY} not found: apt-get install faketime`);
  return { LD_PRELOAD: FAKETIME_LIBRARY, FAKETIME_TIMESTAMP_FILE: clockFile, FAKETIME_NO_CACHE: '1' };
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * The schema of a database as pg_dump writes it, without the deploy tool's own bookkeeping; only the
 * given schemas when some are named.
 */
export function schemaOf(url, schemas = []) {
  const dump = run(serverBinary('pg_dump'), [
    '--schema-only',
    '--no-owner',
    '--exclude-schema=supabase_migrations',
    ...schemas.map((name) => `--schema=${name}`),
    '-d',
    url,
  ]);
  // Each dump fences itself with a fresh random key; that line is not schema.
  return dump.replace(/^\\(un)?restrict .*$/gm, '');
}

/** Runs a SQL file (or `-c` text) against the database, stopping at the first error. */
export function psql(url, args, options = {}) {
  return run('psql', ['--no-psqlrc', '-q', '-v', 'ON_ERROR_STOP=1', '-d', url, ...args], options);
}

export function migrationFiles() {
  const dir = join(SUPABASE_DIR, 'migrations');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(dir, name));
}

async function startServer(dataDir, socketDir, logFile, env) {
  requireServerLibrary('pg_cron');
  let lastError;
  // A port found free can be taken by another worktree before the server binds it: try another.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const port = await freePort();
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${socketDir}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
      "-c timezone='UTC'",
      // The scheduler the schedules migration sets up; it runs in the database the tests use.
      "-c shared_preload_libraries='pg_cron'",
      "-c cron.database_name='postgres'",
    ].join(' ');
    try {
      runAsServerUser(
        serverBinary('pg_ctl'),
        ['-D', dataDir, '-l', logFile, '-o', options, '-w', 'start'],
        env,
      );
      return port;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/**
 * Starts a fresh cluster and loads the platform stand-in, then (unless `migrate` is false) every
 * migration and (unless `seed` is false) the seed. With `clockFile`, the server's clock runs at the
 * offset written in that file (see clockEnvironment). Resolves with the connection URL and `stop()`.
 */
export async function startDatabase({ migrate = true, seed = migrate, clockFile } = {}) {
  // The server user must reach the folder: under root, a private TMPDIR may be closed to it.
  const dir = mkdtempSync(join(runningAsRoot ? '/tmp' : tmpdir(), 'dampa-db-'));
  const dataDir = join(dir, 'data');
  if (runningAsRoot) {
    const { uid, gid } = serverUserIds();
    chownSync(dir, uid, gid);
  }
  let port;
  const stop = () => {
    if (port !== undefined) {
      const [cmd, args] = asServerUser(serverBinary('pg_ctl'), ['-D', dataDir, '-m', 'immediate', 'stop']);
      spawnSync(cmd, args, { stdio: 'ignore' });
      port = undefined;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runAsServerUser(serverBinary('initdb'), [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
    ]);
    port = await startServer(dataDir, dir, join(dir, 'server.log'), clockFile && clockEnvironment(clockFile));
    const url = `postgresql://postgres@127.0.0.1:${port}/postgres`;
    psql(url, ['-f', STAND_IN]);
    if (migrate) for (const file of migrationFiles()) psql(url, ['-f', file]);
    if (seed) psql(url, ['-f', join(SUPABASE_DIR, 'seed.sql')]);
    return { url, port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

function serverUserIds() {
  const uid = Number(run('id', ['-u', 'postgres']).trim());
  const gid = Number(run('id', ['-g', 'postgres']).trim());
  return { uid, gid };
}

/** Runs a command to its end, inheriting the terminal; resolves with its exit code. */
export function runCommand(command, args, env = process.env) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}. ${INSTALL_HINT}`);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}
