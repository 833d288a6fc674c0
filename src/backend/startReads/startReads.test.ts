/*
 * Plants a start page object behind a mock, calls the feeds, and checks both what they return and
 * which requests still reached the fake backend. Taking an answer removes it from the planted
 * page, so calls within a test depend on their order. Two routes are covered: bodies already read,
 * which give a result synchronously, and pending responses, which a feed awaits in place of its
 * own request.
 */
import { config } from '@/config';

import { bookedSlotsFromStartPage, fetchBookedSlots } from '../feeds/fetchBookedSlots';
import { fetchSaunaTemperature, saunaTemperatureFromStartPage } from '../temperature/fetchSaunaTemperature';
import { installFakeBackend } from '../testing/fakeBackend';
import { pageStartReads } from './pageStartReads';
import { startPageReads } from './startPageReads';
import { START_READ_FRESH_MS, type PageStartReads } from './startReads';

jest.mock('./pageStartReads', () => ({ pageStartReads: jest.fn() }));

const backend = installFakeBackend();
const BOOKED = '/rest/v1/rpc/list_booked_slots';
const NOW = new Date('2026-12-23T18:00:00.000Z');

const bookingRow = { date: '2026-12-24', start_time: '16:00', end_time: '18:00', seats_booked: 6 };
/**
 * One minute older than NOW and still a fresh reading, so its 75 comes through as upperC.
 */
const upperBench = {
  current_temp_c: 75,
  last_reading_at: '2026-12-23T17:59:00.000Z',
  sensor: { role: 'sauna_high', is_active: true },
};
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** The start page as the browser left it: each read of the list sent, with these answers. */
function pageWith(
  answers: Partial<Record<string, Promise<Response>>>,
  startedAt = Date.now(),
): PageStartReads {
  // Built from the real request list so that method, url and body match what the feeds send. A
  // read without a given answer resolves to an empty list; rows stays unset, which counts as not
  // yet in.
  const reads = startPageReads(config.supabaseUrl, config.supabaseAnonKey).map((read) => ({
    ...read,
    answer: answers[read.name] ?? Promise.resolve(json([])),
  }));
  return { startedAt, reads };
}

beforeEach(() => {
  // The frozen clock makes ages exact to the millisecond, while the queueing functions left real
  // let promise work settle without advancing it.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.mocked(pageStartReads).mockReturnValue(undefined);
  backend.answer('POST', '/rest/v1/rpc/', { body: [] });
  backend.answer('GET', '/rest/v1/', { body: [] });
});

afterEach(() => jest.useRealTimers());

describe("the start page's reads", () => {
  it("are the feeds' own first reads, request for request", async () => {
    await fetchBookedSlots();
    await fetchSaunaTemperature();

    const sent = backend.requests.map(({ method, url, headers, bodyText }) => ({
      method,
      url: url.href,
      headers,
      body: bodyText,
    }));
    // Header names are case-insensitive, so only their spelling is levelled; the values must match
    // exactly.
    const lowerCase = (headers: Record<string, string>) =>
      Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
    const planned = startPageReads(config.supabaseUrl, config.supabaseAnonKey).map(
      ({ name: _name, ...read }) => ({
        ...read,
        headers: lowerCase(read.headers),
      }),
    );
    // Order counts too: both slot lists, then sensor_status, then saunas. toEqual treats an
    // undefined body like a missing one, as the GET reads need.
    expect(sent).toEqual(planned);
  });
});

describe("the temperature from the start page's answers", () => {
  const answered = (names: string[]) => {
    const page = pageWith({});
    // Filling rows is what marks an answer as in. The empty saunas list leaves no threshold row,
    // so the default of 50 applies and 75 reads as ready.
    for (const read of page.reads)
      if (names.includes(read.name)) read.rows = read.name === 'saunas' ? [] : [upperBench];
    return page;
  };

  it('is there at once when both its reads are in, and leaves nothing for the feed to take', async () => {
    jest.mocked(pageStartReads).mockReturnValue(answered(['sensor_status', 'saunas']));

    expect(saunaTemperatureFromStartPage()).toMatchObject({ upperC: 75, readyTempC: 50, state: 'ready' });
    // The mock hands back the same page object, from which the first call removed both reads.
    expect(saunaTemperatureFromStartPage()).toBeUndefined();
  });

  it('waits for both: with one still out the feed reads as usual, taking the answers as they come', async () => {
    jest.mocked(pageStartReads).mockReturnValue(answered(['sensor_status']));

    expect(saunaTemperatureFromStartPage()).toBeUndefined();
    // The feed takes the pending responses, not rows, and those resolve to empty lists here: no
    // upper bench, hence unknown.
    await expect(fetchSaunaTemperature()).resolves.toMatchObject({ state: 'unknown' });
    expect(backend.requests).toEqual([]);
  });
});

describe("the free times from the start page's answers", () => {
  it.each<[string, Partial<Record<string, unknown>>, unknown]>([
    [
      'both lists in',
      { list_booked_slots: [bookingRow], list_blocked_slots: [] },
      { '2026-12-24': [{ start: 16, end: 18, seats: 6, isOpenSauna: false }] },
    ],
    ['the blocked periods still out', { list_booked_slots: [bookingRow] }, undefined],
    [
      'bookings that came as no list',
      { list_booked_slots: { message: 'odd' }, list_blocked_slots: [] },
      undefined,
    ],
  ])('with %s', (_case, rows, expected) => {
    const page = pageWith({});
    // A list the case leaves out keeps rows undefined, so nothing is taken, not even the list that
    // is in.
    for (const read of page.reads) if (read.name in rows) read.rows = rows[read.name];
    jest.mocked(pageStartReads).mockReturnValue(page);

    expect(bookedSlotsFromStartPage()).toEqual(expected);
  });
});

describe('a feed reading after the start page', () => {
  it("takes the page's answers and sends nothing itself", async () => {
    jest.mocked(pageStartReads).mockReturnValue(
      pageWith({
        list_booked_slots: Promise.resolve(json([bookingRow])),
        sensor_status: Promise.resolve(json([upperBench])),
      }),
    );

    await expect(fetchBookedSlots()).resolves.toEqual({
      '2026-12-24': [{ start: 16, end: 18, seats: 6, isOpenSauna: false }],
    });
    await expect(fetchSaunaTemperature()).resolves.toMatchObject({ upperC: 75, state: 'ready' });
    // The blocked slots and saunas reads were served too, by the default empty lists; otherwise
    // they would show up here.
    expect(backend.requests).toEqual([]);
  });

  // Pages are built inside each test, so that they use the fake clock and the rejected promise
  // does not exist before a test can handle it. An age of exactly START_READ_FRESH_MS still counts
  // as fresh, hence the extra millisecond.
  it.each<[string, () => PageStartReads]>([
    ['failed', () => pageWith({ list_booked_slots: Promise.reject(new TypeError('Failed to fetch')) })],
    ['was refused', () => pageWith({ list_booked_slots: Promise.resolve(json({ message: 'down' }, 503)) })],
    ['is stale', () => pageWith({}, Date.now() - START_READ_FRESH_MS - 1)],
  ])('reads for itself when the answer %s', async (_case, page) => {
    jest.mocked(pageStartReads).mockReturnValue(page());
    backend.answer('POST', BOOKED, { body: [bookingRow] });

    await expect(fetchBookedSlots()).resolves.toEqual({
      '2026-12-24': [{ start: 16, end: 18, seats: 6, isOpenSauna: false }],
    });
    expect(backend.requestsTo(BOOKED)).toHaveLength(1);
  });

  it('reads for itself when the answer is still out once it has gone stale', async () => {
    jest
      .mocked(pageStartReads)
      .mockReturnValue(pageWith({ list_booked_slots: new Promise(() => undefined) }));
    backend.answer('POST', BOOKED, { body: [bookingRow] });

    // Not awaited yet: the page's answer never settles, so only the timer can release this read.
    // The page's age is 0, so that timer is set for the full 10,000 ms advanced next.
    const reading = fetchBookedSlots();
    await jest.advanceTimersByTimeAsync(START_READ_FRESH_MS);

    await expect(reading).resolves.toHaveProperty('2026-12-24');
    expect(backend.requestsTo(BOOKED)).toHaveLength(1);
  });

  it('takes each answer once: the next read goes to the backend', async () => {
    jest.mocked(pageStartReads).mockReturnValue(pageWith({ list_booked_slots: Promise.resolve(json([])) }));

    await fetchBookedSlots();
    expect(backend.requestsTo(BOOKED)).toHaveLength(0);
    // The same page is still fresh, but its matching read is gone, so this call sends the request
    // itself.
    await fetchBookedSlots();
    expect(backend.requestsTo(BOOKED)).toHaveLength(1);
  });
});
