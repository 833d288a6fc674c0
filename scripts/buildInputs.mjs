// What goes into a web export, and a digest of it by content: file paths and bytes, never file times.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

/** What the web export reads besides node_modules. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'supabase/functions/_shared',
  // The manifest, service worker and host rules written over the export.
  'scripts/webHosting',
  'scripts/webBuild.mjs',
  'app.json',
  'tsconfig.json',
  'package-lock.json',
  // The export reads these too when they are there, and values set in the shell.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
// Tests never reach the bundle: editing one keeps the build.
const NOT_BUILT = /\.test\.tsx?$/;

function filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { withFileTypes: true })
    .flatMap((entry) => filesUnder(root, join(path, entry.name)))
    .filter((file) => !NOT_BUILT.test(file));
}

/** A digest of every build input's path and bytes and of the build-time values, in a fixed order. */
export function buildInputsHash(root, env) {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((input) => filesUnder(root, input)).sort();
  for (const file of files) {
    hash.update(file.split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env).sort()) hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex').slice(0, 16);
}
