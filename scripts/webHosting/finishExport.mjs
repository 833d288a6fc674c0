// Completes a web export with what makes it an installable, offline-capable site and what its host
// must send: the manifest, the service worker and the host rules.
import { hostRules, writeHostFiles } from './hostRules.mjs';
import { writeManifest } from './manifest.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/** `backendUrl` is the build's backend address, which the content policy lets the app reach. */
export async function finishWebExport(outDir, { backendUrl }) {
  if (!backendUrl) throw new Error('The web export needs EXPO_PUBLIC_SUPABASE_URL for its content policy.');
  // The worker precaches the manifest and its icon; the host rules name the worker.
  writeManifest(outDir);
  await writeServiceWorker(outDir);
  writeHostFiles(outDir, hostRules(outDir, { backendUrl }));
}

if (process.argv[1] === import.meta.filename) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/webHosting/finishExport.mjs <export folder>');
  await finishWebExport(outDir, { backendUrl: process.env.EXPO_PUBLIC_SUPABASE_URL });
}
