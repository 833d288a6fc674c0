// A stand-in backend for demo mode on this machine: the sauna's calendar is empty apart from the demo's own
// slots, which the app adds itself. Everything else the demo needs is fixed data inside the app.
import { createServer } from 'node:http';

const EMPTY_LISTS = new Set(['/rest/v1/rpc/list_booked_slots', '/rest/v1/rpc/list_blocked_slots']);

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
};

export function startDemoBackend(port) {
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    const known = EMPTY_LISTS.has(path);
    response.writeHead(known ? 200 : 404, { ...CORS, 'content-type': 'application/json' });
    response.end(known ? '[]' : JSON.stringify({ message: 'not available in demo mode' }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
