/*
 * These tests run `fetchSaunaTemperature` against a fake backend and check the two queries it
 * sends, the record it builds and the way it fails. `answer` sets one reply for the sensor query
 * and one for the sauna query before each call. All ages are counted back from the fixed `NOW`,
 * which is also passed to the function, so the 30-minute limit can be tested to the millisecond.
 * The two queries fail differently: a failed sensor query rejects the call, while a failed sauna
 * query only brings in the default threshold of 50.
 */
import { t } from '@/i18n';

import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { fetchSaunaTemperature } from './fetchSaunaTemperature';

/**
 * One fake serves all tests here, so each test sets its replies through `answer` before it
 * fetches.
 */
const backend = installFakeBackend();

const NOW = Date.parse('2026-12-23T18:00:00.000Z');
const minutesAgo = (minutes: number): string => new Date(NOW - minutes * 60000).toISOString();

/**
 * The fields are `unknown` so that a case can hand in texts, objects or nulls where the backend
 * would normally send a number or a time stamp.
 */
type Row = { current_temp_c?: unknown; last_reading_at?: unknown; sensor?: unknown };
/**
 * A row is two minutes old unless the case says otherwise, well inside the 30-minute limit, so
 * only cases about age need to give a time.
 */
const sensorRow = (role: string, tempC: unknown, readAt: unknown = minutesAgo(2)): Row => ({
  current_temp_c: tempC,
  last_reading_at: readAt,
  sensor: { role, is_active: true },
});

/**
 * A list is wrapped as the body of a successful reply, while a `FakeReply` goes through unchanged
 * for failures and odd bodies. The sauna reply defaults to a threshold of 50.
 */
function answer(sensors: Row[] | FakeReply, sauna: FakeReply = { body: [{ ready_temp_c: 50 }] }): void {
  backend.answer('GET', '/rest/v1/sensor_status', Array.isArray(sensors) ? { body: sensors } : sensors);
  backend.answer('GET', '/rest/v1/saunas', sauna);
}

describe('fetchSaunaTemperature queries', () => {
  it('asks for the active sensors of every sauna and the active sauna’s threshold, both at once', async () => {
    const held: (() => void)[] = [];
    answer([]);
    const realFetch = globalThis.fetch;
    // Each request is held back until its release function is called. If the second query waited
    // for the first one's answer, it would never get this far.
    globalThis.fetch = (input, init) =>
      new Promise((resolve) => held.push(() => resolve(realFetch(input, init))));
    try {
      const reading = fetchSaunaTemperature(NOW);
      // One turn of the event loop lets the client work through its promise steps to the `fetch`
      // call.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Two held requests with neither answered show that the queries run side by side.
      expect(held).toHaveLength(2);
      held.forEach((release) => release());
      await reading;
    } finally {
      // Restored even when an expectation fails, or later tests would hang on requests that nobody
      // releases.
      globalThis.fetch = realFetch;
    }

    const [sensors] = backend.requestsTo('/rest/v1/sensor_status');
    // The blanks in the column list are gone by the time it is sent, so the expected text has
    // none.
    expect([...(sensors?.url.searchParams ?? [])]).toEqual([
      ['select', 'current_temp_c,last_reading_at,sensor:sensors!inner(role,is_active)'],
      ['sensor.is_active', 'eq.true'],
    ]);
    const [sauna] = backend.requestsTo('/rest/v1/saunas');
    expect([...(sauna?.url.searchParams ?? [])]).toEqual([
      ['select', 'ready_temp_c'],
      ['is_active', 'eq.true'],
      ['limit', '1'],
    ]);
  });
});

describe('fetchSaunaTemperature readings', () => {
  it('gives both fresh readings, the threshold, the state and the later reading time', async () => {
    // The low bench has the newest stamp, 0 minutes old, but is not part of the summary. The
    // latest time is therefore the outside sensor's, 1 minute old against 3 for the upper bench.
    // The texts '72.5' and '70' are read as numbers, and 72.5 reaches 70, hence `ready`.
    answer(
      [
        sensorRow('sauna_low', 55, minutesAgo(0)),
        sensorRow('sauna_high', '72.5', minutesAgo(3)),
        sensorRow('outside', -4, minutesAgo(1)),
      ],
      { body: [{ ready_temp_c: '70' }] },
    );
    await expect(fetchSaunaTemperature(NOW)).resolves.toEqual({
      upperC: 72.5,
      outsideC: -4,
      readyTempC: 70,
      state: 'ready',
      lastReadingAt: minutesAgo(1),
    });
  });

  // In the first case 35 is only 7 degrees above 28, which would be `cold` if the outside reading
  // counted. At 31 minutes it is too old, so the margin is not asked for and the state is
  // `heating`. A stale reading still gives its time stamp to `lastReadingAt`, but a stamp that
  // does not parse is dropped along with its reading.
  it.each<[string, Row[], object]>([
    [
      'a stale outside reading leaves the outside rule out',
      [sensorRow('sauna_high', 35), sensorRow('outside', 28, minutesAgo(31))],
      { upperC: 35, outsideC: undefined, state: 'heating', lastReadingAt: minutesAgo(2) },
    ],
    [
      'an upper reading exactly 30 minutes old is used',
      [sensorRow('sauna_high', 35, minutesAgo(30))],
      { upperC: 35, state: 'heating' },
    ],
    [
      'an upper reading a millisecond older is not',
      [sensorRow('sauna_high', 35, new Date(NOW - 1800001).toISOString())],
      { upperC: undefined, state: 'unknown', lastReadingAt: new Date(NOW - 1800001).toISOString() },
    ],
    ['an empty upper reading', [sensorRow('sauna_high', '')], { upperC: undefined, state: 'unknown' }],
    ['an upper reading of none', [sensorRow('sauna_high', null)], { upperC: undefined, state: 'unknown' }],
    [
      'an upper reading that is no number',
      [sensorRow('sauna_high', { c: 70 }), sensorRow('outside', 'NaN')],
      { upperC: undefined, outsideC: undefined, state: 'unknown' },
    ],
    [
      'no upper sensor at all',
      [sensorRow('outside', 3, minutesAgo(5)), sensorRow('changeroom', 20, minutesAgo(1))],
      { upperC: undefined, outsideC: 3, state: 'unknown', lastReadingAt: minutesAgo(5) },
    ],
    [
      'the first upper sensor when there are two',
      [sensorRow('sauna_high', 40), sensorRow('sauna_high', 80)],
      { upperC: 40, state: 'heating' },
    ],
    [
      'an upper time stamp that does not parse',
      [sensorRow('sauna_high', 70, 'soon'), sensorRow('outside', 2, minutesAgo(4))],
      { upperC: undefined, outsideC: 2, state: 'unknown', lastReadingAt: minutesAgo(4) },
    ],
    [
      'rows without an embedded sensor, and rows that are not rows',
      [
        { current_temp_c: 80, last_reading_at: minutesAgo(1) },
        'sauna_high' as never,
        sensorRow('outside', 1),
      ],
      { upperC: undefined, outsideC: 1, state: 'unknown' },
    ],
    ['no rows', [], { upperC: undefined, outsideC: undefined, state: 'unknown', lastReadingAt: undefined }],
  ])('reads %s', async (_case, rows, expected) => {
    answer(rows);
    await expect(fetchSaunaTemperature(NOW)).resolves.toMatchObject(expected);
  });

  it('reads a sensor reply of none as no rows', async () => {
    // The body is the JSON value null rather than an empty list; it must count as no rows and not
    // as a failed load.
    answer({ text: 'null', headers: { 'content-type': 'application/json' } });
    await expect(fetchSaunaTemperature(NOW)).resolves.toMatchObject({ state: 'unknown', readyTempC: 50 });
  });

  it.each<[string, FakeReply]>([
    ['fails', { status: 500, body: { message: 'boom' } }],
    ['is unreachable', { networkError: true }],
    ['finds no active sauna', { body: [] }],
    ['gives no threshold', { body: [{ ready_temp_c: null }] }],
    ['gives a threshold of zero', { body: [{ ready_temp_c: 0 }] }],
  ])('uses the threshold 50 when the sauna query %s, without an error', async (_case, sauna) => {
    // The waits between the client's attempts run on fake time, so the failing cases finish at
    // once. The three functions left real keep promise work moving meanwhile.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // An upper reading of 50 just meets the default threshold. With any higher threshold the
      // state would be `heating`, so `ready` also confirms the 50.
      answer([sensorRow('sauna_high', 50), sensorRow('outside', 0)], sauna);
      const reading = fetchSaunaTemperature(NOW);
      await jest.runAllTimersAsync();
      await expect(reading).resolves.toEqual({
        upperC: 50,
        outsideC: 0,
        readyTempC: 50,
        state: 'ready',
        lastReadingAt: minutesAgo(2),
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fetchSaunaTemperature failures', () => {
  it('fails with the backend’s own message when the sensor query fails', async () => {
    answer({ status: 401, body: { code: '42501', message: 'permission denied for table sensor_status' } });
    await expect(fetchSaunaTemperature(NOW)).rejects.toThrow('permission denied for table sensor_status');
  });

  it.each<[string, FakeReply]>([
    ['an error without a message', { status: 400, body: { code: 'PGRST100' } }],
    ['a reply that is not a list', { body: { current_temp_c: 70 } }],
  ])('fails with the load message for %s', async (_case, reply) => {
    // Neither reply offers a message to pass on, so the translated load text has to stand in.
    answer(reply);
    await expect(fetchSaunaTemperature(NOW)).rejects.toThrow(t.temperature.loadFailed);
  });
});
