// The demo's web export, built once and kept while what goes into it stays the same (scripts/buildInputs.mjs):
// kept by content, never by file times, so a checkout, a `touch` or a copied tree reuses it and an edit
// rebuilds it.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildInputsHash } from './buildInputs.mjs';
import { startWebExport } from './webBuild.mjs';

const ROOT = join(import.meta.dirname, '..');
const CACHE_DIR = join(ROOT, 'node_modules', '.cache', 'dampa-demo');
const BUILD_PREFIX = 'web-';
const FINISHED_BUILD = /^web-[0-9a-f]{16}$/;

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Removes the half-written builds of starts that were stopped or died while building. */
function removeAbandonedBuilds() {
  for (const name of readdirSync(CACHE_DIR)) {
    const pid = /^web-[0-9a-f]{16}\.(\d+)$/.exec(name)?.[1];
    if (pid && !isRunning(Number(pid))) rmSync(join(CACHE_DIR, name), { recursive: true, force: true });
  }
}

/**
 * The folder of the export built with `env` from the sources as they are: the kept one when nothing
 * changed, else a fresh export, which replaces the kept ones. `stop` ends a build under way.
 */
export function demoWebBuild(env, log = console.log) {
  const fromShell = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  const dir = join(
    CACHE_DIR,
    `${BUILD_PREFIX}${buildInputsHash(ROOT, { ...Object.fromEntries(fromShell), ...env })}`,
  );
  if (existsSync(dir)) return { dir: Promise.resolve(dir), stop: () => {} };
  log('Building the demo web app (once, until the sources change) …');
  mkdirSync(CACHE_DIR, { recursive: true });
  removeAbandonedBuilds();
  // Written aside and renamed, so a build stopped halfway is never taken for a finished one.
  const partial = `${dir}.${process.pid}`;
  const build = startWebExport(partial, env);
  const finished = build.done.then(() => {
    // Only the newest build is kept; one still being written by another start is left to it.
    for (const name of readdirSync(CACHE_DIR).filter((name) => FINISHED_BUILD.test(name))) {
      rmSync(join(CACHE_DIR, name), { recursive: true, force: true });
    }
    renameSync(partial, dir);
    return dir;
  });
  const stop = () => {
    build.stop();
    void build.done.catch(() => rmSync(partial, { recursive: true, force: true }));
  };
  return { dir: finished, stop };
}
