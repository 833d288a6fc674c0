// The web export with test configuration, shared by the browser journeys, the size check and the benchmark.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { testEnv } from './testEnv.mjs';

const root = join(import.meta.dirname, '..');

const exportOptions = (env) => ({
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...env, CI: '1' },
});
// `expo export`, then the manifest, service worker and host rules written over its output.
const exportSteps = (outDir) => [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear']],
  [process.execPath, [join(root, 'scripts/webHosting/finishExport.mjs'), outDir]],
];

/**
 * Exports the web app built with `env`, the test configuration unless told otherwise, with its manifest,
 * service worker and host rules.
 */
export function exportWeb(outDir, env = testEnv) {
  for (const [command, args] of exportSteps(outDir)) execFileSync(command, args, exportOptions(env));
}

/** The same export in the background, for a caller that must stay able to stop it (on Ctrl-C, say). */
export function startWebExport(outDir, env) {
  let child;
  let stopped = false;
  const run = (command, args) =>
    new Promise((resolve, reject) => {
      // In a group of its own, so stopping it reaches expo under npx as well.
      child = spawn(command, args, { ...exportOptions(env), detached: true });
      child.once('error', reject);
      child.once('exit', (code, signal) =>
        code === 0 ? resolve() : reject(new Error(`web export failed (${signal ?? `exit ${code}`})`)),
      );
    });
  const done = (async () => {
    for (const [command, args] of exportSteps(outDir)) {
      if (stopped) throw new Error('web export stopped');
      await run(command, args);
    }
  })();
  return {
    done,
    stop: () => {
      stopped = true;
      if (child && child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    },
  };
}

const sizeOf = (file) => {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

/** The size of the script every first load fetches, as shipped and as sent compressed. */
export function entryBundleSize(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const entries = readdirSync(dir).filter((name) => name.startsWith('entry-') && name.endsWith('.js'));
  if (entries.length !== 1) throw new Error(`expected one entry bundle in ${dir}, found ${entries.length}`);
  return { file: entries[0], ...sizeOf(join(dir, entries[0])) };
}

/**
 * Every script the exported start page names, with the entry the shared code and the first route's
 * chunks that the router splits off: what a first load of "/" fetches before it can draw, summed.
 */
export function startScriptsSize(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (files.length === 0) throw new Error(`no scripts named in ${join(outDir, 'index.html')}`);
  const sizes = files.map((file) => sizeOf(join(outDir, file)));
  return {
    files: files.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

/** A script of an export as a browser receives it compressed (gzip at its usual level), by its address path. */
export function scriptGzipBytes(outDir, path) {
  return gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length;
}
