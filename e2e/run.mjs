// Builds the web app with test configuration, serves it, and runs the browser journeys against it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from '../scripts/webBuild.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-web-e2e');

if (!process.argv.includes('--no-build') || !existsSync(outDir)) {
  console.log('Exporting the web app for browser tests …');
  exportWeb(outDir);
}

const server = await startStaticServer(outDir);
const jestArgs = [
  'jest',
  '--config',
  'jest.e2e.config.js',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
];
// Spawned asynchronously: the static server answers from this process while the journeys run.
const status = await new Promise((resolve) => {
  const child = spawn('npx', jestArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
await server.close();
process.exit(status);
