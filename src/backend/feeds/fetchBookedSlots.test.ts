/*
 * Runs fetchBookedSlots against a replaced global.fetch, so the requests, the reading of rows and
 * the handling of failures are tested together. Bookings and blocked periods get separate replies,
 * because a failure of the first rejects the whole read, while a failure of the second just leaves
 * its rows out. Cases in which the transport may wait between attempts go through a fake clock;
 * the others await the call directly. The real fetch and clock are put back after each test.
 */
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { dateFromKey } from '@/core/osloTime';
import { resolveSlotMode } from '@/core/slots';
import { t } from '@/i18n';

import { fetchBookedSlots } from './fetchBookedSlots';

type Reply = { status: number; body: unknown } | 'network-down';

const BOOKINGS_URL = 'https://test-project.supabase.co/rest/v1/rpc/list_booked_slots';
const BLOCKED_URL = 'https://test-project.supabase.co/rest/v1/rpc/list_blocked_slots';

const ok = (body: unknown): Reply => ({ status: 200, body });
const permissionDenied: Reply = {
  status: 401,
  body: { code: '42501', message: 'permission denied for function', details: null, hint: null },
};
const unknownFunction: Reply = {
  status: 404,
  body: { code: 'PGRST202', message: 'Could not find the function', details: null, hint: null },
};

type SentRequest = { url: string; method: string | undefined; body: unknown; apikey: string | null };

/** Answers the two procedures like PostgREST does and records what the client sent. */
function fakeBackend(replies: { bookings: Reply; blocked: Reply }) {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // The body is parsed back from JSON and the key is looked up through Headers, so the tests
    // compare what was sent, whatever form the client passed it in.
    sent.push({
      url,
      method: init?.method,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      apikey: new Headers(init?.headers).get('apikey'),
    });
    const reply =
      url === BOOKINGS_URL ? replies.bookings : url === BLOCKED_URL ? replies.blocked : unknownFunction;
    // Inside an async function the throw becomes a rejected promise, which is how fetch reports a
    // lost connection; an HTTP error status resolves instead.
    if (reply === 'network-down') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return sent;
}

/** Reads with a fake clock, so the transport's waits between attempts pass at once. */
async function readPastRetries(): Promise<BookedSlotsMap> {
  jest.useFakeTimers();
  const reading = fetchBookedSlots();
  // A failing read rejects while the timers are still being run, before the caller has attached
  // its own handler. This empty handler prevents an unhandled rejection; the returned promise
  // still rejects for the caller.
  reading.catch(() => undefined);
  await jest.runAllTimersAsync();
  return reading;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('fetchBookedSlots requests', () => {
  it('calls both procedures without arguments, the second before the first has answered', async () => {
    const sent: string[] = [];
    const answers: (() => void)[] = [];
    global.fetch = jest.fn(
      (input: RequestInfo | URL) =>
        new Promise<Response>((resolve) => {
          // Each request stays open until the test answers it. If the calls were made one after
          // the other, `sent` would hold a single URL at the check below.
          sent.push(String(input));
          answers.push(() => resolve(new Response('[]', { status: 200 })));
        }),
    );

    const reading = fetchBookedSlots();
    // The client sends a request when its promise is awaited, not when rpc() is called, so a turn
    // of the event loop is needed before `sent` is complete.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([BOOKINGS_URL, BLOCKED_URL]);
    answers.forEach((answer) => answer());
    await expect(reading).resolves.toEqual({});
  });

  it('sends POST requests with an empty argument object and the public key', async () => {
    const sent = fakeBackend({ bookings: ok([]), blocked: ok([]) });
    await fetchBookedSlots();
    expect(sent).toEqual([
      { url: BOOKINGS_URL, method: 'POST', body: {}, apikey: 'test-anon-key' },
      { url: BLOCKED_URL, method: 'POST', body: {}, apikey: 'test-anon-key' },
    ]);
  });
});

describe('fetchBookedSlots rows', () => {
  // Nothing is sorted by hour: the 18–20 booking stays ahead of the 6–8 one, and the blocked 4–12
  // comes last although it starts first. Times are read with or without seconds, and `reason` does
  // not reach the map.
  it('keeps bookings first, then blocked periods, each in the order received, per day', async () => {
    fakeBackend({
      bookings: ok([
        {
          date: '2026-11-10',
          start_time: '18:00:00',
          end_time: '20:00:00',
          seats_booked: 2,
          is_open_sauna: true,
        },
        { date: '2026-11-11', start_time: '08:00', end_time: '10:00', seats_booked: 6, is_open_sauna: false },
        {
          date: '2026-11-10',
          start_time: '06:00:00',
          end_time: '08:00:00',
          seats_booked: 1,
          is_open_sauna: true,
        },
      ]),
      blocked: ok([
        { date: '2026-11-10', start_time: '04:00:00', end_time: '12:00:00', reason: 'maintenance' },
        { date: '2026-11-12', start_time: '16:00', end_time: '18:00' },
      ]),
    });

    expect(await fetchBookedSlots()).toEqual({
      '2026-11-10': [
        { start: 18, end: 20, seats: 2, isOpenSauna: true },
        { start: 6, end: 8, seats: 1, isOpenSauna: true },
        { start: 4, end: 12, seats: 6, isOpenSauna: false },
      ],
      '2026-11-11': [{ start: 8, end: 10, seats: 6, isOpenSauna: false }],
      '2026-11-12': [{ start: 16, end: 18, seats: 6, isOpenSauna: false }],
    });
  });

  // Each case lays its columns over a 12–14 row and its expected fields over the default result of
  // 6 seats and no open sauna. An end of '00:00:00' becomes 24, so that the end stays after the
  // start of 22.
  it.each([
    ['ends at midnight', { start_time: '22:00:00', end_time: '00:00:00' }, { start: 22, end: 24 }],
    [
      'seat count and kind null',
      { seats_booked: null, is_open_sauna: null },
      { seats: 6, isOpenSauna: false },
    ],
    ['seat count and kind absent', {}, { seats: 6, isOpenSauna: false }],
    ['open-sauna seats', { seats_booked: 3, is_open_sauna: true }, { seats: 3, isOpenSauna: true }],
  ])('reads a booking row that %s', async (_case, columns, expected) => {
    fakeBackend({
      bookings: ok([{ date: '2026-11-10', start_time: '12:00:00', end_time: '14:00:00', ...columns }]),
      blocked: ok([]),
    });
    expect(await fetchBookedSlots()).toEqual({
      '2026-11-10': [{ start: 12, end: 14, seats: 6, isOpenSauna: false, ...expected }],
    });
  });

  it.each([
    ['no date', { date: null }],
    ['an empty date', { date: '' }],
    ['no start', { start_time: undefined }],
    ['an empty start', { start_time: '' }],
    ['no end', { end_time: null }],
    ['an unreadable hour', { start_time: 'noon' }],
  ])('skips a row with %s in either procedure', async (_case, broken) => {
    const good = { date: '2026-11-10', start_time: '10:00', end_time: '12:00' };
    // The intact booking shows that a bad row is skipped alone and does not fail the read. The
    // blocked list holds just the bad row, so a single slot is left. 'noon' passes as non-empty
    // text but gives no whole hour, so the integer check drops it.
    fakeBackend({ bookings: ok([{ ...good, ...broken }, good]), blocked: ok([{ ...good, ...broken }]) });
    expect(await fetchBookedSlots()).toEqual({
      '2026-11-10': [{ start: 10, end: 12, seats: 6, isOpenSauna: false }],
    });
  });

  it('makes every slot a blocked period touches booked, and no other', async () => {
    fakeBackend({
      bookings: ok([]),
      blocked: ok([{ date: '2026-11-10', start_time: '04:00', end_time: '12:00' }]),
    });
    const day = (await fetchBookedSlots())['2026-11-10'] ?? [];
    // The end is exclusive: of the period 4–12, the slots starting at 4, 6, 8 and 10 are booked,
    // while 12 starts as the period ends and stays a group slot. The current time is passed in as
    // a fixed value before that day, so the result does not depend on when the test runs.
    const kinds = [4, 6, 8, 10, 12].map(
      (hour) => resolveSlotMode(dateFromKey('2026-11-10'), hour, day, new Date('2026-11-01T12:00:00Z')).kind,
    );
    expect(kinds).toEqual(['booked', 'booked', 'booked', 'booked', 'group']);
  });
});

describe('fetchBookedSlots failures', () => {
  it.each([
    ['refused', permissionDenied],
    ['unknown', unknownFunction],
  ])('fails with the load message when the bookings procedure is %s', async (_case, reply) => {
    fakeBackend({ bookings: reply, blocked: ok([]) });
    await expect(readPastRetries()).rejects.toThrow(t.home.loadFailed);
  });

  // Taken as no rows, a reply of the wrong shape would show every slot as free.
  it.each([
    ['an object', ok({})],
    ['null', ok(null)],
    ['an error object on a success status', ok({ code: 'PGRST000', message: 'boom' })],
    ['a number', ok(42)],
  ])('fails with the load message when the bookings procedure answers %s', async (_case, reply) => {
    // The call itself succeeds here, so it is the array check in rowsOf that turns the reply into
    // a failed read.
    fakeBackend({ bookings: reply, blocked: ok([]) });
    await expect(fetchBookedSlots()).rejects.toThrow(t.home.loadFailed);
  });

  it('leaves out blocked periods that come back as something other than a list', async () => {
    fakeBackend({
      bookings: ok([{ date: '2026-11-10', start_time: '14:00', end_time: '16:00' }]),
      blocked: ok({ date: '2026-11-10' }),
    });
    expect(await fetchBookedSlots()).toEqual({
      '2026-11-10': [{ start: 14, end: 16, seats: 6, isOpenSauna: false }],
    });
  });

  it('fails with the load message when the network stays down', async () => {
    fakeBackend({ bookings: 'network-down', blocked: 'network-down' });
    await expect(readPastRetries()).rejects.toThrow(t.home.loadFailed);
  });

  it.each([
    ['refused', permissionDenied],
    ['unreachable', 'network-down' as const],
  ])('still gives the bookings when the blocked periods are %s', async (_case, reply) => {
    fakeBackend({
      bookings: ok([{ date: '2026-11-10', start_time: '14:00', end_time: '16:00' }]),
      blocked: reply,
    });
    expect(await readPastRetries()).toEqual({
      '2026-11-10': [{ start: 14, end: 16, seats: 6, isOpenSauna: false }],
    });
  });

  it('gives an empty map when there are no bookings and the blocked periods fail', async () => {
    fakeBackend({ bookings: ok([]), blocked: unknownFunction });
    // An empty list is truthy, so it passes the check that throws when the booking rows are
    // undefined. That keeps "no bookings" apart from "bookings could not be read".
    await expect(fetchBookedSlots()).resolves.toEqual({});
  });
});
