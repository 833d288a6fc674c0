// The 3D page, its scene library and the model stage's animation library must not weigh on the app's start:
// they live in chunks of their own, fetched when a model is first shown. Fails when one lands in the web
// entry bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

/** Texts found only in three.js, in the 3D page and in Reanimated. */
const MARKERS = [
  ['the scene library', 'THREE.WebGLRenderer'],
  ['the 3D page', '3D-modell av Dampa Sauna Bekkvo'],
  ['the animation library', '[Reanimated]'],
];

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

export function checkWebEntry(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  const bundles = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  const entry = bundles.find((bundle) => bundle.name.startsWith('entry-'));
  if (!entry) throw new Error(`No entry bundle in ${dir}`);
  const problems = [];
  for (const [what, marker] of MARKERS) {
    if (entry.text.includes(marker)) problems.push(`${what} is in the web entry bundle ${entry.name}`);
    // The page must still be somewhere, or this check would pass for the wrong reason.
    if (!bundles.some((bundle) => bundle !== entry && bundle.text.includes(marker))) {
      problems.push(`${what} is in no chunk of its own`);
    }
  }
  for (const { name, text } of bundles) {
    const bytes = Buffer.byteLength(text);
    console.log(`  ${name}: ${kB(bytes)} (${kB(gzipSync(text).length)} gzipped)`);
  }
  if (problems.length > 0) throw new Error(`Web bundle check failed:\n- ${problems.join('\n- ')}`);
  console.log('Web entry bundle holds none of the 3D page, its scene library and the animation library.');
}

if (process.argv[1] === import.meta.filename) checkWebEntry(process.argv[2] ?? 'dist-web-e2e');
