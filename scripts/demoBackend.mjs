// A stand-in backend for demo mode on this machine: the sauna's calendar is empty apart from the demo's own
// slots, which the app adds itself, and the sensors of a warm sauna read just now for the temperature
// screen. Everything else the demo needs is fixed data inside the app.
import { createServer } from 'node:http';

const SAUNA_ID = 'demo-sauna';

const DEMO_SENSORS = [
  { sensor_id: 'demo-high', name: 'Øvre benk', role: 'sauna_high', sort_order: 1, current_temp_c: 75 },
  { sensor_id: 'demo-low', name: 'Nedre benk', role: 'sauna_low', sort_order: 2, current_temp_c: 58 },
  { sensor_id: 'demo-room', name: 'Garderobe', role: 'changeroom', sort_order: 3, current_temp_c: 21 },
  { sensor_id: 'demo-outside', name: 'Ute', role: 'outside', sort_order: 4, current_temp_c: 4 },
];

/** The rows of each table the demo reads, by address path. */
const DEMO_ROWS = {
  '/rest/v1/rpc/list_booked_slots': () => [],
  '/rest/v1/rpc/list_blocked_slots': () => [],
  '/rest/v1/saunas': () => [
    {
      id: SAUNA_ID,
      name: 'Dampa Sauna',
      ready_temp_c: 50,
      is_active: true,
      created_at: '2026-01-01T00:00:00Z',
    },
  ],
  '/rest/v1/sauna_status': (now) => [
    { sauna_id: SAUNA_ID, current_temp_c: 75, last_reading_at: now, is_ready: true },
  ],
  '/rest/v1/sensor_status': (now) =>
    DEMO_SENSORS.map(({ sensor_id, name, role, sort_order, current_temp_c }) => ({
      sensor_id,
      sauna_id: SAUNA_ID,
      current_temp_c,
      current_light: null,
      last_reading_at: now,
      sensor: { name, role, sort_order, is_active: true },
    })),
};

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
    const rows = Object.hasOwn(DEMO_ROWS, path) ? DEMO_ROWS[path] : undefined;
    response.writeHead(rows ? 200 : 404, { ...CORS, 'content-type': 'application/json' });
    response.end(
      JSON.stringify(rows ? rows(new Date().toISOString()) : { message: 'not available in demo mode' }),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
