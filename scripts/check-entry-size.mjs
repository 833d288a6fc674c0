// Fails when the web entry bundle grows more than 10 % over the figure kept in entry-size.json, so that a
// feature cannot quietly slow every first load. Raise the figure on purpose, with the reason in the commit.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { entryBundleSize, exportWeb } from './webBuild.mjs';

const ALLOWED_GROWTH = 0.1;
const figureFile = join(import.meta.dirname, 'entry-size.json');
const { gzipBytes: kept } = JSON.parse(readFileSync(figureFile, 'utf8'));

// With a directory it checks that export (the browser journeys' one); without, it builds its own.
const [givenDir] = process.argv.slice(2);
const outDir = givenDir ?? mkdtempSync(join(tmpdir(), 'dampa-entry-size-'));
try {
  if (!givenDir) exportWeb(outDir);
  const { gzip } = entryBundleSize(outDir);
  const limit = Math.floor(kept * (1 + ALLOWED_GROWTH));
  const change = (((gzip - kept) / kept) * 100).toFixed(1);
  console.log(`Web entry bundle: ${gzip} B gzip (kept figure ${kept} B, ${change} %, limit ${limit} B).`);
  if (gzip > limit) {
    console.error(
      `The web entry bundle grew more than ${ALLOWED_GROWTH * 100} %. Load the new code lazily, or raise ` +
        `gzipBytes in scripts/entry-size.json deliberately and give the reason in the commit.`,
    );
    process.exitCode = 1;
  }
} finally {
  if (!givenDir) rmSync(outDir, { recursive: true, force: true });
}
