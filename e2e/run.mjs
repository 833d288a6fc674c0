// Builds the web app with test configuration, serves it, and runs the browser journeys against it. The
// demo's journeys get a demo build of their own, wired to the demo's stand-in backend started here.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoBackend } from '../scripts/demoBackend.mjs';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { exportWeb } from '../scripts/webBuild.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-web-e2e');
const demoOutDir = join(root, 'dist-web-demo-e2e');
// The demo build has its backend's address built in; a later run may reuse it while that port is free.
const demoPortFile = join(demoOutDir, 'demo-backend-port');
const reuseBuilds = process.argv.includes('--no-build');

if (!reuseBuilds || !existsSync(outDir)) {
  console.log('Exporting the web app for browser tests …');
  exportWeb(outDir);
}

async function demoBackendOfBuild() {
  if (reuseBuilds && existsSync(demoPortFile)) {
    const port = Number(readFileSync(demoPortFile, 'utf8'));
    const backend = await startDemoBackend(port).catch(() => undefined);
    if (backend) return backend;
  }
  const backend = await startDemoBackend(0);
  console.log('Exporting the demo web app for browser tests …');
  exportWeb(demoOutDir, demoEnv(backend.url));
  writeFileSync(demoPortFile, new URL(backend.url).port);
  return backend;
}

const demoBackend = await demoBackendOfBuild();
const server = await startStaticServer(outDir);
const demoServer = await startStaticServer(demoOutDir);
const jestArgs = [
  'jest',
  '--config',
  'jest.e2e.config.js',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
];
// Spawned asynchronously: the static servers and the stand-in answer from this process while the journeys run.
const status = await new Promise((resolve) => {
  const child = spawn('npx', jestArgs, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // The stand-in's own tests speak to its realtime socket with Node's WebSocket.
      NODE_OPTIONS: [process.env.NODE_OPTIONS, '--experimental-websocket'].filter(Boolean).join(' '),
      E2E_BASE_URL: server.url,
      E2E_DEMO_BASE_URL: demoServer.url,
    },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
await Promise.all([server.close(), demoServer.close(), demoBackend.close()]);
process.exit(status);
