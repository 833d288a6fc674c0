// Proves the iOS and Android bundles build: a broken native import fails here, not on a phone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testEnv } from './testEnv.mjs';

for (const platform of ['ios', 'android']) {
  const outDir = mkdtempSync(join(tmpdir(), `dampa-${platform}-`));
  try {
    console.log(`Exporting the ${platform} bundle …`);
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...testEnv, CI: '1' },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
console.log('Native bundles built.');
