// Fails when the web entry bundle, or all the scripts the start page fetches, grow more than 10 % over the
// figures kept in entry-size.json, so that a feature cannot quietly slow every first load. Raise a figure on
// purpose, with the reason in the commit.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { entryBundleSize, exportWeb, startScriptsSize } from './webBuild.mjs';

const ALLOWED_GROWTH = 0.1;
const figureFile = join(import.meta.dirname, 'entry-size.json');
const kept = JSON.parse(readFileSync(figureFile, 'utf8'));

// With a directory it checks that export (the browser journeys' one); without, it builds its own.
const [givenDir] = process.argv.slice(2);
if (givenDir && !existsSync(join(givenDir, 'index.html'))) {
  console.error(`No web export in ${givenDir}: run without a directory to build one.`);
  process.exit(1);
}
const outDir = givenDir ?? mkdtempSync(join(tmpdir(), 'dampa-entry-size-'));
try {
  if (!givenDir) exportWeb(outDir);
  const measured = {
    entryGzipBytes: entryBundleSize(outDir).gzip,
    startGzipBytes: startScriptsSize(outDir).gzip,
  };
  const names = { entryGzipBytes: 'Web entry bundle', startGzipBytes: 'Scripts of the start page' };
  for (const [key, name] of Object.entries(names)) {
    const limit = Math.floor(kept[key] * (1 + ALLOWED_GROWTH));
    const change = (((measured[key] - kept[key]) / kept[key]) * 100).toFixed(1);
    console.log(
      `${name}: ${measured[key]} B gzip (kept figure ${kept[key]} B, ${change} %, limit ${limit} B).`,
    );
    if (measured[key] > limit) {
      console.error(
        `${name} grew more than ${ALLOWED_GROWTH * 100} %. Load the new code lazily, or raise ` +
          `${key} in scripts/entry-size.json deliberately and give the reason in the commit.`,
      );
      process.exitCode = 1;
    }
  }
} finally {
  if (!givenDir) rmSync(outDir, { recursive: true, force: true });
}
