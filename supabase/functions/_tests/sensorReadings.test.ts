import assert from 'node:assert/strict';

import { jsonEndpoint } from '../_shared/serve.ts';
import { sensorReadingsHandler } from '../sensor-readings/handler.ts';
import { functionTest, postJson, readJson, sql } from './harness.ts';

const UPPER_BENCH = '5e050000-0000-4000-8000-000000000001';
const OUTSIDE = '5e050000-0000-4000-8000-000000000004';
const SECRETS = { [UPPER_BENCH]: 'upper-bench-secret-0001', [OUTSIDE]: 'outside-sensor-secret-0004' };

const sensorReadings = jsonEndpoint(sensorReadingsHandler({ sql }), { name: 'sensor-readings' });

async function send(body: unknown, secret?: string) {
  const response = await sensorReadings(
    postJson(body, secret === undefined ? {} : { headers: { Authorization: `Bearer ${secret}` } }),
  );
  return { status: response.status, body: await readJson(response) };
}

async function statusOf(sensorId: string) {
  const [row] = await sql<{ temp: string | null; at: Date | null }[]>`
    select current_temp_c::text as temp, last_reading_at as at from public.sensor_status where sensor_id = ${sensorId}::uuid`;
  return row;
}

await sql`truncate public.sensor_status`;
for (const [sensor, secret] of Object.entries(SECRETS)) {
  await sql`select private.set_sensor_secret(${sensor}::uuid, ${secret})`;
}

functionTest(
  'sensor-readings: a reading with its sensor’s secret updates the sensor and the sauna',
  async () => {
    const readAt = new Date(Date.now() - 60_000).toISOString();
    const reply = await send({ sensorId: UPPER_BENCH, tempC: 72.5, readAt }, SECRETS[UPPER_BENCH]);
    assert.deepEqual(reply, { status: 200, body: { stored: true } });
    assert.deepEqual(await statusOf(UPPER_BENCH), { temp: '72.50', at: new Date(readAt) });
    const [sauna] = await sql<{ is_ready: boolean }[]>`select is_ready from public.sauna_status`;
    assert.equal(sauna?.is_ready, true);

    // A late retry of an older reading does not roll the status back.
    const older = await send(
      { sensorId: UPPER_BENCH, tempC: 20, readAt: new Date(Date.now() - 600_000).toISOString() },
      SECRETS[UPPER_BENCH],
    );
    assert.deepEqual(older.body, { stored: false });
    assert.equal((await statusOf(UPPER_BENCH))?.temp, '72.50');
  },
);

functionTest(
  'sensor-readings: refused without the right secret or with a reading that cannot be',
  async () => {
    const before = await statusOf(OUTSIDE);
    const cases: [string, unknown, string | undefined, number][] = [
      ['no secret', { sensorId: OUTSIDE, tempC: 3 }, undefined, 401],
      ["another sensor's secret", { sensorId: OUTSIDE, tempC: 3 }, SECRETS[UPPER_BENCH], 401],
      ['a made-up secret', { sensorId: OUTSIDE, tempC: 3 }, 'x'.repeat(32), 401],
      ['an unknown sensor', { sensorId: crypto.randomUUID(), tempC: 3 }, SECRETS[OUTSIDE], 401],
      ['hotter than any sauna', { sensorId: OUTSIDE, tempC: 400 }, SECRETS[OUTSIDE], 400],
      ['a temperature as text', { sensorId: OUTSIDE, tempC: '3' }, SECRETS[OUTSIDE], 400],
      [
        'a reading from the future',
        { sensorId: OUTSIDE, tempC: 3, readAt: '2999-01-01T00:00:00Z' },
        SECRETS[OUTSIDE],
        400,
      ],
      ['a time that is no time', { sensorId: OUTSIDE, tempC: 3, readAt: 'yesterday' }, SECRETS[OUTSIDE], 400],
      [
        'a sensor id that is no id',
        { sensorId: "1'; drop table sensors; --", tempC: 3 },
        SECRETS[OUTSIDE],
        400,
      ],
    ];
    for (const [what, body, secret, status] of cases) {
      assert.equal((await send(body, secret)).status, status, what);
    }
    assert.deepEqual(await statusOf(OUTSIDE), before);
  },
);

functionTest(
  'sensor-readings: only readings a sensor can have taken, ordered among plausible times',
  async () => {
    const soon = (ms: number) => new Date(Date.now() + ms).toISOString();
    const cases: [string, Record<string, unknown>][] = [
      ['stamped four minutes ahead', { tempC: 3, readAt: soon(4 * 60_000) }],
      ['more light than the sensor measures', { tempC: 3, light: 1e308 }],
      ['negative light', { tempC: 3, light: -5 }],
      ['a time that is not ISO 8601', { tempC: 3, readAt: 'Dec 24 2026 00:00' }],
      ['an ISO time without its zone', { tempC: 3, readAt: '2026-12-24T00:00:00' }],
      ['a day that does not exist', { tempC: 3, readAt: '2026-02-30T00:00:00Z' }],
    ];
    const before = await statusOf(OUTSIDE);
    for (const [what, reading] of cases) {
      assert.equal((await send({ sensorId: OUTSIDE, ...reading }, SECRETS[OUTSIDE])).status, 400, what);
    }
    assert.deepEqual(await statusOf(OUTSIDE), before);

    // A gateway clock running 30 s fast does not make the next real reading look older.
    const fast = await send(
      { sensorId: OUTSIDE, tempC: 4, light: 12000, readAt: soon(30_000) },
      SECRETS[OUTSIDE],
    );
    assert.deepEqual(fast.body, { stored: true });
    const real = await send({ sensorId: OUTSIDE, tempC: 5, readAt: soon(1_000) }, SECRETS[OUTSIDE]);
    assert.deepEqual(real.body, { stored: true });
    assert.equal((await statusOf(OUTSIDE))?.temp, '5.00');
  },
);
