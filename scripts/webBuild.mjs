// The web export with test configuration, shared by the browser journeys, the size check and the benchmark.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { testEnv } from './testEnv.mjs';

const root = join(import.meta.dirname, '..');

/** Exports the web app built with `env`: the test configuration unless told otherwise. */
export function exportWeb(outDir, env = testEnv) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1' },
  });
}

/** The size of the script every first load fetches, as shipped and as sent compressed. */
export function entryBundleSize(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const entries = readdirSync(dir).filter((name) => name.startsWith('entry-') && name.endsWith('.js'));
  if (entries.length !== 1) throw new Error(`expected one entry bundle in ${dir}, found ${entries.length}`);
  const bytes = readFileSync(join(dir, entries[0]));
  return { file: entries[0], raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}
