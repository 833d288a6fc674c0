// Starts the Expo dev server for the web in demo mode, for working on the app: every change shows at
// once, at the price of bundling each screen on its first visit. `npm run demo` serves a built app instead.
// It listens on this machine only unless asked for the network (`npm run demo:dev -- --lan`); other
// `expo start` options pass through.
import { spawn } from 'node:child_process';

import { startDemoBackend } from './demoBackend.mjs';
import { demoEnv } from './demoEnv.mjs';
import { demoBackendPort } from './demoOptions.mjs';

const HOST_OPTIONS = ['--lan', '--tunnel', '--localhost', '--host', '-m'];

const userArgs = process.argv.slice(2);
const hostChosen = userArgs.some((arg) => HOST_OPTIONS.includes(arg.split('=')[0] ?? arg));
const backend = await startDemoBackend(demoBackendPort());

const child = spawn('npx', ['expo', 'start', '--web', ...(hostChosen ? [] : ['--localhost']), ...userArgs], {
  stdio: 'inherit',
  env: { ...process.env, ...demoEnv(backend.url) },
});
child.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 1));
});
