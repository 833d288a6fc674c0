// Starts the app in demo mode in the browser: no .env and no backend account needed. The dev server
// listens on this machine only unless asked for the network (`npm run demo -- --lan`).
import { spawn } from 'node:child_process';

import { startDemoBackend } from './demoBackend.mjs';
import { demoEnv } from './demoEnv.mjs';

const DEMO_BACKEND_PORT = Number(process.env.DEMO_BACKEND_PORT ?? 54329);
const HOST_OPTIONS = ['--lan', '--tunnel', '--localhost', '--host', '-m'];

const userArgs = process.argv.slice(2);
const hostChosen = userArgs.some((arg) => HOST_OPTIONS.includes(arg.split('=')[0] ?? arg));
const backend = await startDemoBackend(DEMO_BACKEND_PORT);

const child = spawn('npx', ['expo', 'start', '--web', ...(hostChosen ? [] : ['--localhost']), ...userArgs], {
  stdio: 'inherit',
  env: { ...process.env, ...demoEnv(backend.url) },
});
child.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 1));
});
