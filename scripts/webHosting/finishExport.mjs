// Completes a web export with what makes it an installable, offline-capable site and what its host
// must send: the manifest, the service worker and the host rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hostRules, writeHostFiles } from './hostRules.mjs';
import { writeManifest } from './manifest.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = join(import.meta.dirname, '..', '..');

/** The 3D page's own text, as the app carries it and shows it in a frame of its own on the web. */
function viewerPage() {
  const source = readFileSync(join(root, 'src/viewer/viewerPage.generated.ts'), 'utf8');
  const literal = /^export const VIEWER_PAGE = (".*");$/m.exec(source)?.[1];
  if (!literal) throw new Error('src/viewer/viewerPage.generated.ts holds no VIEWER_PAGE text');
  return JSON.parse(literal);
}

/** `backendUrl` is the build's backend address, which the content policy lets the app reach. */
export async function finishWebExport(outDir, { backendUrl }) {
  if (!backendUrl) throw new Error('The web export needs EXPO_PUBLIC_SUPABASE_URL for its content policy.');
  // The worker precaches the manifest and its icon; the host rules name the worker.
  writeManifest(root, outDir);
  await writeServiceWorker(outDir);
  writeHostFiles(outDir, hostRules(outDir, { backendUrl, framedPages: [viewerPage()] }));
}

if (process.argv[1] === import.meta.filename) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/webHosting/finishExport.mjs <export folder>');
  await finishWebExport(outDir, { backendUrl: process.env.EXPO_PUBLIC_SUPABASE_URL });
}
