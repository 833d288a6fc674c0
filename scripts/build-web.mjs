// The web site for the host: `npm run build:web` writes dist/ with the configuration of .env (or of
// the environment, which wins), exactly as the export and the files around it need it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './webBuild.mjs';

const root = join(import.meta.dirname, '..');
// Expo's own order: the more specific file first; a value already set is never replaced.
for (const file of ['.env.production.local', '.env.local', '.env.production', '.env']) {
  if (existsSync(join(root, file))) process.loadEnvFile(join(root, file));
}
exportWeb(join(root, 'dist'), {});
console.log(
  'Wrote dist/: the site, its service worker and manifest, and the host rules (_headers, vercel.json).',
);
