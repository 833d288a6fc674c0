// The demo's command line, the same for both of its starts: `--port N` for the page (8081 unless told),
// `--lan` to open it to the local network, `DEMO_BACKEND_PORT` for the backend (54329 unless set).
export const DEFAULT_PORT = 8081;
export const DEFAULT_BACKEND_PORT = 54329;
const USAGE = 'usage: npm run demo -- [--port N] [--lan]   (backend port: DEMO_BACKEND_PORT=N)';

function portOf(text, what) {
  const port = Number(text);
  if (!/^\d+$/.test(text ?? '') || port > 65535)
    throw new Error(`${what} must be a port number, not "${text}"\n${USAGE}`);
  return port;
}

/**
 * The backend's port, from the environment.
 * @param {Record<string, string | undefined>} env
 */
export function demoBackendPort(env = process.env) {
  return env.DEMO_BACKEND_PORT === undefined || env.DEMO_BACKEND_PORT === ''
    ? DEFAULT_BACKEND_PORT
    : portOf(env.DEMO_BACKEND_PORT, 'DEMO_BACKEND_PORT');
}

/**
 * The page's port and whether it is open to the network; anything else on the line is refused.
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 */
export function demoOptions(args, env = process.env) {
  let port = DEFAULT_PORT;
  let lan = false;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--lan') lan = true;
    else if (arg === '--port') port = portOf(args[(index += 1)], '--port');
    else if (arg?.startsWith('--port=')) port = portOf(arg.slice('--port='.length), '--port');
    else throw new Error(`unknown option "${arg}"\n${USAGE}`);
  }
  return { port, lan, backendPort: demoBackendPort(env) };
}

/**
 * Where the page listens: this machine only, on both loopback addresses a browser may take `localhost`
 * for, unless it is opened to the network.
 */
export function demoHosts(lan) {
  return lan ? ['::'] : ['127.0.0.1', '::1'];
}
