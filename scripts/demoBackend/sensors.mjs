// The demo sauna's sensors for the temperature screen: a warm sauna on a cold day, read just now.
const SAUNA_ID = 'demo-sauna';

const SENSORS = [
  { sensor_id: 'demo-high', name: 'Øvre benk', role: 'sauna_high', sort_order: 1, current_temp_c: 75 },
  { sensor_id: 'demo-low', name: 'Nedre benk', role: 'sauna_low', sort_order: 2, current_temp_c: 58 },
  { sensor_id: 'demo-room', name: 'Garderobe', role: 'changeroom', sort_order: 3, current_temp_c: 21 },
  { sensor_id: 'demo-outside', name: 'Ute', role: 'outside', sort_order: 4, current_temp_c: 4 },
];

const TABLES = {
  '/rest/v1/saunas': () => [
    {
      id: SAUNA_ID,
      name: 'Dampa Sauna',
      ready_temp_c: 50,
      is_active: true,
      created_at: '2026-01-01T00:00:00Z',
    },
  ],
  '/rest/v1/sauna_status': (readAt) => [
    { sauna_id: SAUNA_ID, current_temp_c: 75, last_reading_at: readAt, is_ready: true },
  ],
  '/rest/v1/sensor_status': (readAt) =>
    SENSORS.map(({ sensor_id, name, role, sort_order, current_temp_c }) => ({
      sensor_id,
      sauna_id: SAUNA_ID,
      current_temp_c,
      current_light: null,
      last_reading_at: readAt,
      sensor: { name, role, sort_order, is_active: true },
    })),
};

/** The rows of a sauna or sensor table at this address path; none for any other path. */
export function sensorTableRows(path, now = new Date()) {
  return Object.hasOwn(TABLES, path) ? TABLES[path](now.toISOString()) : undefined;
}
