/*
 * Checks the booking reads and the mapping from a booking to its summary against a fake backend. A
 * test user is signed in before each test; a read test then sets the replies for the bookings
 * path, calls the read, and compares the result with the requests recorded or the warnings logged.
 * The same row builder supplies both the reply and the expected booking, so a well-formed row has
 * to come through the reader unchanged.
 */
import { t } from '@/i18n';

import {
  bookingToBookingData,
  getBooking,
  getMyBookings,
  type Booking,
  type BookingLookup,
} from './bookings';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import { signInTestUser, type TestUser } from '../testing/testSession';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

/**
 * Written out by hand and compared as one string, so a column added, dropped or moved in the real
 * request fails the tests until this list follows.
 */
const SHORT_SELECT =
  'id,date,start_time,end_time,duration,customer_name,customer_email,customer_phone,access_code,total_price,seats_booked,is_open_sauna,lang,stripe_session_id,created_at';
const BOOKING_SELECT = `${SHORT_SELECT},user_id,reward_id`;

const BOOKINGS = '/rest/v1/bookings';

/**
 * The defaults agree with one another: 16:00 plus 2 hours is 18:00. The cases that spoil the end
 * time or the duration rely on this, since the reader rebuilds the one from the other. Overrides
 * are spread last and so replace a default.
 */
function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'b-1',
    date: '2026-12-15',
    start_time: '16:00:00',
    end_time: '18:00:00',
    duration: 2,
    customer_name: 'Kari Nordmann',
    customer_email: 'kari@example.no',
    customer_phone: '+4791234567',
    access_code: '482913',
    total_price: 500,
    seats_booked: 6,
    is_open_sauna: false,
    lang: 'no',
    stripe_session_id: 'cs_test_a1',
    created_at: '2026-12-01T09:00:00Z',
    user_id: 'user-1',
    reward_id: null,
    ...overrides,
  };
}

const backend = installFakeBackend();
let user: TestUser;

beforeEach(async () => {
  user = await signInTestUser(backend);
});
// Puts `console.warn` back even when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('getMyBookings', () => {
  it('asks for the full columns without blocked periods, newest first, as the signed-in user', async () => {
    backend.answer('GET', BOOKINGS, { body: [row()] });

    await expect(getMyBookings()).resolves.toEqual([row()]);

    const [request, ...others] = backend.requestsTo(BOOKINGS);
    expect(others).toHaveLength(0);
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({
      select: BOOKING_SELECT,
      access_code: 'neq.BLOCKED',
      order: 'date.desc,start_time.desc',
    });
    expect(request!.headers).toMatchObject({
      apikey: 'test-anon-key',
      authorization: `Bearer ${user.accessToken}`,
    });
  });

  // None of these replies speaks of a missing column, so none may set off the second read with the
  // shorter list. The last one carries no error status: the failure has to come from the shape of
  // the body.
  it.each<[string, FakeReply]>([
    ['another database error', { status: 400, body: { code: '22P02', message: 'invalid input syntax' } }],
    ['a refusal', { status: 401, body: { code: 'PGRST301', message: 'JWT expired' } }],
    [
      'an error status without a body',
      { status: 403, text: 'null', headers: { 'content-type': 'application/json' } },
    ],
    ['an object where a list belongs', { body: row() }],
  ])('fails with the catalogue message on %s, without a second read', async (_case, reply) => {
    backend.answer('GET', BOOKINGS, reply);

    await expect(getMyBookings()).rejects.toThrow(t.bookings.loadFailed);
    expect(backend.requestsTo(BOOKINGS)).toHaveLength(1);
  });

  it('never lists blocked periods, even when the backend sends them', async () => {
    // The query already asks for rows other than "BLOCKED"; this reply ignores that filter, so the
    // row has to be dropped on the device. The warning about its null name shows that it was
    // parsed first and dropped afterwards.
    backend.answer('GET', BOOKINGS, {
      body: [row({ id: 'blocked', access_code: 'BLOCKED', customer_name: null }), row()],
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(getMyBookings()).resolves.toEqual([row()]);
    expect(warn.mock.calls).toEqual([['[bookings] booking blocked: unreadable customer_name']]);
    warn.mockRestore();
  });

  it('lists the later start first on the same day, whatever order the rows come in', async () => {
    backend.answer('GET', BOOKINGS, {
      body: [
        row({ id: 'early', date: '2026-12-15', start_time: '08:00:00', end_time: '10:00:00' }),
        row({ id: 'older', date: '2026-11-30', start_time: '20:00:00', end_time: '22:00:00' }),
        row({ id: 'late', date: '2026-12-15', start_time: '18:00:00', end_time: '20:00:00' }),
      ],
    });

    const bookings = await getMyBookings();

    // The date decides first and the start time second: 18:00 comes before 08:00 on 15 December,
    // while the row of 30 November stays last although it starts at 20:00.
    expect(bookings.map((booking) => booking.id)).toEqual(['late', 'early', 'older']);
  });

  it('gives an empty list when there are no bookings', async () => {
    backend.answer('GET', BOOKINGS, { body: [] });

    await expect(getMyBookings()).resolves.toEqual([]);
  });

  // Each case gives the columns sent, the values read from them and the column the warning names.
  // Seats are rounded, then held to 1-6: 2.6 gives 3, 0 gives 1 and 7 gives 6. The end "99:99" is
  // replaced by 16 + 2 = 18:00, and a null duration by 18 - 16 = 2. An unreadable price becomes
  // null and not 0, because 0 means a free booking.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a blank door code', { access_code: '  ' }, { access_code: '' }, 'access_code'],
    ['a door code that is no text', { access_code: 482913 }, { access_code: '' }, 'access_code'],
    ['no seats', { seats_booked: 0 }, { seats_booked: 1 }, 'seats_booked'],
    ['more seats than the sauna has', { seats_booked: 7 }, { seats_booked: 6 }, 'seats_booked'],
    ['a fraction of a seat', { seats_booked: 2.6 }, { seats_booked: 3 }, 'seats_booked'],
    ['a timestamp for its date', { date: '2026-12-15T00:00:00+00:00' }, { date: '2026-12-15' }, 'date'],
    ['a date without leading zeros', { date: '2026-12-5' }, { date: '2026-12-05' }, 'date'],
    ['a start time with a zone', { start_time: '16:00:00+01' }, { start_time: '16:00' }, 'start_time'],
    ['an end time that is no time', { end_time: '99:99' }, { end_time: '18:00' }, 'end_time'],
    ['no duration', { duration: null }, { duration: 2 }, 'duration'],
    ['a price that is no number', { total_price: 'free' }, { total_price: null }, 'total_price'],
  ])(
    'keeps a booking with %s, read as far as it goes, with a diagnostic line',
    async (_case, odd, read, field) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The second row is well formed and dated 1 December, earlier than any date the first row is
      // read with, so it stays second in the list and must add no warning.
      backend.answer('GET', BOOKINGS, { body: [row(odd), row({ id: 'b-0', date: '2026-12-01' })] });

      await expect(getMyBookings()).resolves.toEqual([
        row({ ...odd, ...read }),
        row({ id: 'b-0', date: '2026-12-01' }),
      ]);
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(new RegExp(`^\\[bookings\\] .*: unreadable ${field}$`))],
      ]);
      // Never the customer's code or address.
      expect(warn.mock.calls.flat().join()).not.toMatch(/482913|kari@example\.no/);
    },
  );

  it('reads a numeric id as its decimal text', async () => {
    backend.answer('GET', BOOKINGS, { body: [row({ id: 17 })] });

    await expect(getMyBookings()).resolves.toEqual([row({ id: '17' })]);
  });

  // A date or start that cannot be read has no fallback value, unlike the other columns.
  // "2027-02-30" has the right form but is no day of the calendar, and "24:00" fails the rule that
  // a start lies before hour 24. The bare text "b-9" is refused before a field is looked at, so
  // its line names the row itself.
  it('leaves out only the rows that cannot be placed in time, one diagnostic line each', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer('GET', BOOKINGS, {
      body: [
        row({ id: 'no-date', date: null }),
        row({ id: 'other-date', date: '15.12.2026' }),
        row({ id: 'no-such-day', date: '2027-02-30' }),
        row({ id: 'bad-time', start_time: '4 pm' }),
        row({ id: 'midnight-start', start_time: '24:00' }),
        'b-9',
        row({ id: 'good' }),
      ],
    });

    await expect(getMyBookings()).resolves.toEqual([row({ id: 'good' })]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[bookings] booking no-date left out: unreadable date',
      '[bookings] booking other-date left out: unreadable date',
      '[bookings] booking no-such-day left out: unreadable date',
      '[bookings] booking bad-time left out: unreadable start_time',
      '[bookings] booking midnight-start left out: unreadable start_time',
      '[bookings] a row that is no object left out: unreadable row',
    ]);
  });
});

// Both reads are brought to one form so that the same tests run on each: a found booking becomes a
// list of one, an unread one 'failed'. A 'missing' lookup passes through as an object, which fits
// neither expectation and fails the test.
describe('both booking reads on a backend without the newer columns', () => {
  // Each read as the bookings it gives, or 'failed' when it gives up.
  const reads = [
    ['getMyBookings', () => getMyBookings().catch(() => 'failed' as const)],
    [
      'getBooking',
      () =>
        getBooking('b-1').then((lookup) =>
          lookup.status === 'found' ? [lookup.booking] : lookup.status === 'unread' ? 'failed' : lookup,
        ),
    ],
  ] as const;
  // The second case carries a different code, so the message alone must be enough to set off the
  // second read.
  const missingColumn: [string, FakeReply][] = [
    ['the code 42703', { status: 400, body: { code: '42703', message: 'undefined column' } }],
    [
      'only a message naming the column, in any case',
      { status: 400, body: { code: 'PGRST204', message: 'Column bookings.reward_id Does Not Exist' } },
    ],
  ];
  // A row of the short list: everything but the newer columns.
  const shortRow = () =>
    Object.fromEntries(
      Object.entries(row({ total_price: 0 })).filter(
        ([column]) => !['user_id', 'reward_id'].includes(column),
      ),
    );

  describe.each(reads)('%s', (_name, read) => {
    it.each(missingColumn)('reads once more with the short list on %s', async (_case, refusal) => {
      backend.answer('GET', BOOKINGS, refusal, { body: [shortRow()] });

      const [booking] = (await read()) as Booking[];

      const selects = backend.requestsTo(BOOKINGS).map((request) => request.url.searchParams.get('select'));
      expect(selects).toEqual([BOOKING_SELECT, SHORT_SELECT]);
      // The reader fills the two columns with null when the row lacks them, and `toEqual` would
      // not accept them as undefined here.
      expect(booking).toEqual({ ...shortRow(), user_id: null, reward_id: null });
      // Without `reward_id` a booking is free by its price alone.
      expect(bookingToBookingData(booking!).reward).toBe(true);
      expect(bookingToBookingData({ ...booking!, total_price: 500 }).reward).toBe(false);
    });

    it('reads no third time when the short list fails too', async () => {
      // The second refusal has nothing to do with columns, so it must end the read instead of
      // starting another round.
      backend.answer('GET', BOOKINGS, missingColumn[0]![1], {
        status: 401,
        body: { code: 'PGRST301', message: 'JWT expired' },
      });

      await expect(read()).resolves.toBe('failed');
      expect(backend.requestsTo(BOOKINGS)).toHaveLength(2);
    });
  });
});

describe('getBooking', () => {
  it('reads one row by id with the full columns', async () => {
    backend.answer('GET', BOOKINGS, { body: [row()] });

    await expect(getBooking('b-1')).resolves.toEqual({ status: 'found', booking: row() });
    const [request] = backend.requestsTo(BOOKINGS);
    // The query has no filter on the door code, unlike the list, so a blocked period can come back
    // and has to be turned away after the read.
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({ select: BOOKING_SELECT, id: 'eq.b-1' });
  });

  // 'missing' means there is no such booking for the customer, 'unread' that the answer is not
  // known. A malformed id therefore counts as missing here, although the same code makes the list
  // fail: such a text can match no row. A row whose date is "soon" does exist, so it is unread.
  // The reply with "b-2" shows that the id is compared again on the device.
  it.each<[string, FakeReply, BookingLookup['status']]>([
    ['no row', { body: [] }, 'missing'],
    [
      'a text that cannot be an id',
      { status: 400, body: { code: '22P02', message: 'invalid input syntax for type uuid' } },
      'missing',
    ],
    ['a row of another booking', { body: [row({ id: 'b-2' })] }, 'missing'],
    ['a blocked period', { body: [row({ access_code: 'BLOCKED' })] }, 'missing'],
    ['a server fault', { status: 500, body: { message: 'internal error' } }, 'unread'],
    ['a refused session', { status: 401, body: { code: 'PGRST301', message: 'JWT expired' } }, 'unread'],
    ['a row that cannot be placed in time', { body: [row({ date: 'soon' })] }, 'unread'],
    ['a scalar', { body: 42 }, 'unread'],
  ])('tells %s as %s', async (_case, reply, status) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer('GET', BOOKINGS, reply);

    await expect(getBooking('b-1')).resolves.toEqual({ status });
  });

  it('gives a row without its door code, for the confirmation to point to the bookings tab', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.answer('GET', BOOKINGS, { body: [row({ access_code: null })] });

    await expect(getBooking('b-1')).resolves.toEqual({ status: 'found', booking: row({ access_code: '' }) });
  });

  it('gives up at once, as unread, when its caller gives up on a backend that does not answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backend.answer('GET', BOOKINGS, { hang: true });
      const caller = new AbortController();
      let read: BookingLookup | undefined;
      // The result is caught in a variable because the read cannot settle until the abort below;
      // awaiting it here would block the test.
      void getBooking('b-1', caller.signal).then((lookup) => (read = lookup));

      await jest.advanceTimersByTimeAsync(1000);
      caller.abort();
      // Moving the clock by 0 ms lets pending promises settle but no delay pass, so a read that
      // gave up after a pause would fail the next check.
      await jest.advanceTimersByTimeAsync(0);

      expect(read).toEqual({ status: 'unread' });
      // A retry planned before the abort would show up within this minute as a second request.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(backend.requestsTo(BOOKINGS)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives unread when the backend cannot be reached, after the transport has tried three times', async () => {
    jest.useFakeTimers();
    try {
      backend.answer('GET', BOOKINGS, { networkError: true });

      const booking = getBooking('b-1');
      // Three attempts have two pauses between them, and this advance of 1200 ms has to cover
      // both. The read is awaited afterwards, since it cannot end while the fake clock stands
      // still.
      await jest.advanceTimersByTimeAsync(400 + 800);

      await expect(booking).resolves.toEqual({ status: 'unread' });
      expect(backend.requestsTo(BOOKINGS)).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('bookingToBookingData', () => {
  const booking = (overrides: Partial<Booking> = {}): Booking => ({ ...(row() as Booking), ...overrides });

  it('carries the row into the summary, door code included', () => {
    expect(bookingToBookingData(booking())).toEqual({
      customerName: 'Kari Nordmann',
      customerEmail: 'kari@example.no',
      customerPhone: '+4791234567',
      bookingDate: '2026-12-15',
      bookingTime: '16:00:00',
      endTime: '18:00:00',
      accessCode: '482913',
      isOpenSauna: false,
      seats: 6,
      duration: 2,
      lang: 'no',
      bookingId: 'b-1',
      reward: false,
    });
  });

  // The row goes through the reader first, which keeps these nulls; the defaults are filled in by
  // the mapping. A null language leaves the key out altogether, which `toMatchObject` could not
  // show, hence the separate check.
  it('counts null seats as the whole sauna and null open-sauna as a group booking', async () => {
    backend.answer('GET', BOOKINGS, {
      body: [row({ seats_booked: null, is_open_sauna: null, customer_phone: null, lang: null })],
    });

    const [read] = await getMyBookings();
    const data = bookingToBookingData(read!);

    expect(data).toMatchObject({ seats: 6, isOpenSauna: false, customerPhone: '' });
    expect(data).not.toHaveProperty('lang');
  });

  // Any one sign is enough for a free booking: the flag, a reward id or a price of 0. A false flag
  // does not overrule the others, as the case with "rw-1" shows, and an empty reward id counts as
  // none, so that booking at 500 kroner stays a paid one.
  it.each<[string, Partial<Booking>, boolean | undefined, boolean]>([
    ['a paid booking', {}, undefined, false],
    ['the flag given', {}, true, true],
    ['a reward id', { reward_id: 'rw-1' }, false, true],
    ['an empty reward id', { reward_id: '' }, false, false],
    ['a price of 0', { total_price: 0 }, false, true],
  ])('marks the free booking for %s', (_case, overrides, flag, reward) => {
    expect(bookingToBookingData(booking(overrides), flag).reward).toBe(reward);
  });
});
