import type { FakeRoutes } from './fakeBackend';

/** The sauna warm and ready at 75 °C on the upper bench, read a minute before each request: "Klar · 75°C". */
export const READY_SAUNA: FakeRoutes = {
  'GET /rest/v1/sensor_status': () => ({
    body: [
      {
        current_temp_c: 75,
        last_reading_at: new Date(Date.now() - 60_000).toISOString(),
        sensor: { role: 'sauna_high', is_active: true },
      },
    ],
  }),
};
