/*
 * The three reads behind the temperature screen are run against a fake backend, which shows both
 * the query each one sends and what it makes of the reply. Each block follows the same path: set a
 * reply, call the read, then compare the result or the recorded query. Failures are expected to
 * carry the read's own fixed message, not the backend's. Reads that may be tried again go through
 * `pastRetries`, so that no test waits in real time.
 */
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import {
  getSauna,
  getSaunaStatus,
  getSensorStatuses,
  NO_ACTIVE_SAUNA,
  SAUNA_LOAD_FAILED,
  SAUNA_STATUS_LOAD_FAILED,
  SENSORS_LOAD_FAILED,
} from './sensorReads';

const backend = installFakeBackend();

/**
 * Gives the query parameters of the first request to the path as pairs, in the order they were
 * sent, or an empty list when there was no request.
 */
const queryOf = (path: string): string[][] => [...(backend.requestsTo(path)[0]?.url.searchParams ?? [])];

/** Lets the transport's waits between attempts pass at once. */
async function pastRetries<T>(read: () => Promise<T>): Promise<T> {
  // The functions kept real are those that promise work may depend on; faking them could leave the
  // read stuck.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const reading = read();
    // The read may reject while the timers are still being run, before anything awaits it, and
    // Node would report an unhandled rejection. This handler prevents that, and the `await` below
    // still passes the failure on to the caller.
    reading.catch(() => undefined);
    await jest.runAllTimersAsync();
    return await reading;
  } finally {
    // Runs after a failure too, so fake time does not leak into the next test.
    jest.useRealTimers();
  }
}

const refused: FakeReply = { status: 401, body: { code: '42501', message: 'permission denied' } };
/**
 * A single record where a list is expected: the status is fine, so only the check on the shape of
 * the data can catch it.
 */
const notAList: FakeReply = { body: { id: 'sauna-1' } };

describe('getSauna', () => {
  it('asks for all columns of the first active sauna created', async () => {
    backend.answer('GET', '/rest/v1/saunas', { body: [{ id: 'sauna-1', ready_temp_c: 60, name: 'Dampa' }] });
    await expect(getSauna()).resolves.toEqual({ id: 'sauna-1', ready_temp_c: 60, name: 'Dampa' });
    expect(queryOf('/rest/v1/saunas')).toEqual([
      ['select', '*'],
      ['is_active', 'eq.true'],
      ['order', 'created_at.asc'],
      ['limit', '1'],
    ]);
  });

  it('reads a numeric id as text', async () => {
    // Ids are compared as text in the app, so the number 7 has to come out as '7'.
    backend.answer('GET', '/rest/v1/saunas', { body: [{ id: 7 }] });
    await expect(getSauna()).resolves.toMatchObject({ id: '7' });
  });

  // Only an empty list means that there is no active sauna. A row without an id is a failed load,
  // since the id is the one column a `SaunaRow` promises.
  it.each<[string, FakeReply, string]>([
    ['no active sauna', { body: [] }, NO_ACTIVE_SAUNA],
    ['a refused query', refused, SAUNA_LOAD_FAILED],
    ['an unreachable backend', { networkError: true }, SAUNA_LOAD_FAILED],
    ['a reply that is not a list', notAList, SAUNA_LOAD_FAILED],
    ['a sauna without an id', { body: [{ name: 'Dampa' }] }, SAUNA_LOAD_FAILED],
  ])('fails for %s', async (_case, reply, message) => {
    backend.answer('GET', '/rest/v1/saunas', reply);
    await expect(pastRetries(getSauna)).rejects.toThrow(message);
  });
});

describe('getSaunaStatus', () => {
  it('asks for all columns of the sauna’s status row and reads it', async () => {
    backend.answer('GET', '/rest/v1/sauna_status', {
      body: [
        {
          sauna_id: 'sauna-1',
          current_temp_c: '62.4',
          last_reading_at: '2026-12-23T17:00:00Z',
          is_ready: true,
        },
      ],
    });
    await expect(getSaunaStatus('sauna-1')).resolves.toEqual({
      sauna_id: 'sauna-1',
      current_temp_c: 62.4,
      last_reading_at: '2026-12-23T17:00:00Z',
      is_ready: true,
    });
    expect(queryOf('/rest/v1/sauna_status')).toEqual([
      ['select', '*'],
      ['sauna_id', 'eq.sauna-1'],
    ]);
  });

  // One bad column does not spoil the row: it is read as none and the rest is kept. The readiness
  // flag has no such state, so the text 'true' becomes false, as only a real boolean true counts.
  it.each<[string, unknown, object]>([
    [
      'a temperature that is no number',
      { current_temp_c: 'hot', is_ready: true },
      { current_temp_c: undefined },
    ],
    ['a readiness flag that is text', { current_temp_c: 60, is_ready: 'true' }, { is_ready: false }],
    ['an empty time stamp', { last_reading_at: '' }, { last_reading_at: undefined }],
  ])('reads %s as none', async (_case, row, expected) => {
    backend.answer('GET', '/rest/v1/sauna_status', { body: [row] });
    await expect(getSaunaStatus('sauna-1')).resolves.toMatchObject(expected);
  });

  it('gives none when the backend has no status row yet', async () => {
    // An empty list is a normal answer here, unlike in `getSauna`, where it is an error.
    backend.answer('GET', '/rest/v1/sauna_status', { body: [] });
    await expect(getSaunaStatus('sauna-1')).resolves.toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['a refused query', refused],
    ['a reply that is not a list', notAList],
  ])('fails for %s', async (_case, reply) => {
    backend.answer('GET', '/rest/v1/sauna_status', reply);
    await expect(pastRetries(() => getSaunaStatus('sauna-1'))).rejects.toThrow(SAUNA_STATUS_LOAD_FAILED);
  });
});

describe('getSensorStatuses', () => {
  // Builds a full status row in which only the sensor id and the embedded sensor vary, so that
  // ordering depends on the latter alone.
  const status = (sensorId: string, sensor: unknown) => ({
    sensor_id: sensorId,
    sauna_id: 'sauna-1',
    current_temp_c: 20,
    current_light: 3,
    last_reading_at: '2026-12-23T17:00:00Z',
    sensor,
  });

  it('asks for the active sensors of the sauna with their names, roles and order', async () => {
    backend.answer('GET', '/rest/v1/sensor_status', { body: [] });
    await getSensorStatuses('sauna-1');
    // The filter on the embedded sensor's `is_active` works although that column is not among
    // those selected.
    expect(queryOf('/rest/v1/sensor_status')).toEqual([
      [
        'select',
        'sensor_id,sauna_id,current_temp_c,current_light,last_reading_at,sensor:sensors!inner(name,role,sort_order)',
      ],
      ['sensor.is_active', 'eq.true'],
      ['sauna_id', 'eq.sauna-1'],
    ]);
  });

  it('sorts by the sensors’ order, a missing order counting as 0', async () => {
    // The sort keys are outside 4, high 1 (from the text '1'), loose 0, room 0 and low -1. A row
    // without a sensor and a sensor without an order both count as 0, and the stable sort keeps
    // those two as they came, loose before room.
    backend.answer('GET', '/rest/v1/sensor_status', {
      body: [
        status('outside', { name: 'Ute', role: 'outside', sort_order: 4 }),
        status('high', { name: 'Oppe', role: 'sauna_high', sort_order: '1' }),
        status('loose', null),
        status('room', { name: 'Garderobe', role: 'changeroom' }),
        status('low', { name: 'Nede', role: 'sauna_low', sort_order: -1 }),
      ],
    });
    const rows = await getSensorStatuses('sauna-1');
    expect(rows.map((row) => row.sensor_id)).toEqual(['low', 'loose', 'room', 'high', 'outside']);
    expect(rows[1]).toEqual({
      sensor_id: 'loose',
      sauna_id: 'sauna-1',
      current_temp_c: 20,
      current_light: 3,
      last_reading_at: '2026-12-23T17:00:00Z',
      sensor: undefined,
    });
  });

  it('gives an empty list when every sensor of the sauna is inactive', async () => {
    backend.answer('GET', '/rest/v1/sensor_status', { body: [] });
    await expect(getSensorStatuses('sauna-1')).resolves.toEqual([]);
  });

  it('leaves out entries that are not rows', async () => {
    // Null and 'x' are no records and are skipped, while the one proper row survives; a bad entry
    // does not fail the whole list.
    backend.answer('GET', '/rest/v1/sensor_status', {
      body: [null, 'x', status('high', { role: 'sauna_high' })],
    });
    await expect(getSensorStatuses('sauna-1')).resolves.toHaveLength(1);
  });

  // A refused query resolves with an error status, an unreachable backend gives no reply at all,
  // and the last case is a good reply of the wrong shape. All three must end in the same message.
  it.each<[string, FakeReply]>([
    ['a refused query', refused],
    ['an unreachable backend', { networkError: true }],
    ['a reply that is not a list', notAList],
  ])('fails for %s', async (_case, reply) => {
    backend.answer('GET', '/rest/v1/sensor_status', reply);
    await expect(pastRetries(() => getSensorStatuses('sauna-1'))).rejects.toThrow(SENSORS_LOAD_FAILED);
  });
});
