// Starts the app in demo mode in the browser: no .env and no backend account needed. Serves a production
// web export against the demo's backend, built on the first start and kept while the sources stay the
// same. It listens on this machine only unless asked for the network (`npm run demo -- --lan`).
import { startStaticServer } from '../e2e/support/staticServer.mjs';
import { startDemoBackend } from './demoBackend.mjs';
import { demoWebBuild } from './demoBuild.mjs';
import { demoEnv } from './demoEnv.mjs';
import { demoHosts, demoOptions } from './demoOptions.mjs';

const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

async function serve(dir, { port, lan }) {
  try {
    return await startStaticServer(dir, { port, hosts: demoHosts(lan) });
  } catch (error) {
    if (!NO_IPV6.has(error?.code)) throw error;
    // A machine without IPv6 has only the one loopback address.
    return startStaticServer(dir, { port, hosts: [lan ? '0.0.0.0' : '127.0.0.1'] });
  }
}

let options;
try {
  options = demoOptions(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const backend = await startDemoBackend(options.backendPort);
const build = demoWebBuild(demoEnv(backend.url));
let server;
let stopping = false;
const stop = (code) => {
  stopping = true;
  build.stop();
  void Promise.all([server?.close(), backend.close()]).then(() => process.exit(code));
};
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
// A page without its backend shows nothing but errors: the demo ends with it.
void backend.exited.then(() => {
  if (stopping) return;
  console.error('The demo backend stopped.');
  stop(1);
});

async function serveWhenBuilt() {
  try {
    server = await serve(await build.dir, options);
  } catch (error) {
    // Stopped while building: the stop under way ends the process.
    if (stopping) return;
    console.error(error instanceof Error ? error.message : error);
    stop(1);
    return;
  }
  console.log(`Dampa demo: http://localhost:${server.port}/  (backend ${backend.url}; Ctrl-C stops both)`);
  if (options.lan) console.log('Open to the local network; the backend stays on this machine.');
}

await serveWhenBuilt();
