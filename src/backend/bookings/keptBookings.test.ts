/*
 * Follows bookings from a backend read, through the encrypted copy on the device, to what
 * readKeptBookings gives back. readMyBookings fills the copy, cancelMyBooking takes one booking
 * out and forgetKeptBookings empties it. The clock stands at NOW, because a booking's end is
 * compared with the current time both when it is kept and when it is read. Storage and the
 * module's epoch outlive a single test, so each one starts by forgetting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

import { cancelMyBooking } from './cancelMyBooking';
import { forgetKeptBookings, readKeptBookings } from './keptBookings';
import { readMyBookings } from './readMyBookings';
import { sampleBooking } from '../testing/bookingFixtures';
import { installFakeBackend, type FakeReply } from '../testing/fakeBackend';
import type { Booking } from './bookings';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));

const BOOKINGS = '/rest/v1/bookings';
const CANCEL = '/functions/v1/cancel-my-booking';
/**
 * Repeats the module's own unexported key, so a rename there has to be made here too.
 */
const KEPT_KEY = 'dampa.kept-bookings';

// Tuesday 15 December 2026, 15:00 in Oslo (winter time, UTC+1).
const NOW = new Date('2026-12-15T14:00:00Z');
const at = (iso: string) => new Date(iso);

/** A paid whole-sauna row of the test's Oslo day. */
const row = (overrides: Partial<Booking>) =>
  sampleBooking({ date: '2026-12-15', seats_booked: 6, stripe_session_id: 'cs_test_a1', ...overrides });

/**
 * Ends at 18:00 in Oslo, which is 17:00 UTC, three hours after NOW.
 */
const LATER_TODAY = row({
  id: 'b-today',
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: '604218',
});
const NEXT_WEEK = row({
  id: 'b-next-week',
  date: '2026-12-22',
  start_time: '08:00:00',
  end_time: '10:00:00',
  access_code: '730215',
  seats_booked: 2,
  is_open_sauna: true,
});
/**
 * Over at 10:00 in Oslo, five hours before NOW, so the keeper filters it out before writing.
 */
const THIS_MORNING = row({
  id: 'b-morning',
  start_time: '08:00:00',
  end_time: '10:00:00',
  access_code: '111111',
});

const backend = installFakeBackend();

function answerBookings(...rows: Record<string, unknown>[]) {
  backend.answer('GET', BOOKINGS, { body: rows });
}

beforeEach(async () => {
  // The three left real let promise and I/O callbacks run on while timers and the date stand
  // still.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await forgetKeptBookings();
});

afterEach(() => jest.useRealTimers());

/**
 * Gives undefined when there is no usable record, but an empty list when there is one and all its
 * bookings have ended.
 */
const keptIds = async (userId: string, now = NOW) =>
  (await readKeptBookings(userId, now))?.bookings.map(({ id }) => id);

describe('keeping the bookings a read gave', () => {
  it('keeps the upcoming ones with their times, seats and door codes, and when they were read', async () => {
    answerBookings(NEXT_WEEK, LATER_TODAY, THIS_MORNING);

    await readMyBookings('user-1');

    const kept = await readKeptBookings('user-1', NOW);
    expect(kept?.savedAt).toEqual(NOW);
    // Newest first, as getMyBookings sorts them; the exact list also proves that this morning's
    // booking is absent.
    expect(kept?.bookings).toEqual([
      expect.objectContaining({
        id: 'b-next-week',
        date: '2026-12-22',
        start_time: '08:00:00',
        end_time: '10:00:00',
        seats_booked: 2,
        is_open_sauna: true,
        access_code: '730215',
      }),
      expect.objectContaining({
        id: 'b-today',
        access_code: '604218',
        seats_booked: 6,
        is_open_sauna: false,
      }),
    ]);
  });

  it('keeps them encrypted, and nothing about the customer or the payment', async () => {
    answerBookings(LATER_TODAY);

    await readMyBookings('user-1');

    const stored = await AsyncStorage.getItem(KEPT_KEY);
    // Two hex runs around a colon: plain JSON, with its braces and quotes, could not match.
    expect(stored).toMatch(/^[0-9a-f]+:[0-9a-f]+$/);
    const kept = await readKeptBookings('user-1', NOW);
    // These blanks are filled in by asBooking. The row was read with the payment id 'cs_test_a1',
    // which comes back as null because keptOf never copied it.
    expect(kept?.bookings[0]).toMatchObject({
      customer_name: '',
      customer_email: '',
      customer_phone: null,
      total_price: null,
      stripe_session_id: null,
    });
  });

  it.each<[string, FakeReply]>([
    ['the network fails', { networkError: true }],
    ['the server fails', { status: 503, body: { message: 'unavailable' } }],
  ])('leaves what was kept when %s', async (_case, failure) => {
    answerBookings(LATER_TODAY);
    await readMyBookings('user-1');

    backend.answer('GET', BOOKINGS, failure);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const reading = expect(readMyBookings('user-1')).rejects.toThrow();
    // Past the transport's repeats.
    await jest.advanceTimersByTimeAsync(5000);
    await reading;

    expect(await keptIds('user-1')).toEqual(['b-today']);
  });

  it('replaces what was kept with each read, a booking cancelled elsewhere dropping out', async () => {
    answerBookings(NEXT_WEEK, LATER_TODAY);
    await readMyBookings('user-1');

    answerBookings(NEXT_WEEK);
    await readMyBookings('user-1');

    expect(await keptIds('user-1')).toEqual(['b-next-week']);
  });
});

describe('which kept bookings are shown', () => {
  beforeEach(async () => {
    answerBookings(NEXT_WEEK, LATER_TODAY);
    await readMyBookings('user-1');
  });

  // The end itself counts as over, since hasEnded uses <=: at 16:59:59 UTC the 18:00 Oslo end is
  // one second away, at 17:00:00 the booking is gone.
  it.each<[string, string, string[]]>([
    ['while it is still running', '2026-12-15T16:59:59Z', ['b-next-week', 'b-today']],
    ['once its end has passed', '2026-12-15T17:00:00Z', ['b-next-week']],
  ])('shows a booking of today %s', async (_case, now, ids) => {
    expect(await keptIds('user-1', at(now))).toEqual(ids);
  });

  it('never shows them to another account', async () => {
    expect(await readKeptBookings('user-2', NOW)).toBeUndefined();
  });

  it('reads nothing, and fails nothing, when the key in the secure store is not the one that locked them', async () => {
    // 64 hex digits, well formed but not the key used for writing. The failure has to end as
    // undefined, not as an error on the screen.
    await secureStore.setItem(`${KEPT_KEY}.key`, 'ab'.repeat(32));

    await expect(readKeptBookings('user-1', NOW)).resolves.toBeUndefined();
  });

  it('reads nothing when the kept text is no record of bookings', async () => {
    // Put in place past sessionStorage, and lacking savedAt and bookings, so it cannot pass
    // readRecord's checks.
    await AsyncStorage.setItem(KEPT_KEY, JSON.stringify({ userId: 'user-1' }));

    await expect(readKeptBookings('user-1', NOW)).resolves.toBeUndefined();
  });
});

describe('clearing what is kept', () => {
  it('forgets everything', async () => {
    answerBookings(LATER_TODAY);
    await readMyBookings('user-1');

    await forgetKeptBookings();

    expect(await readKeptBookings('user-1', NOW)).toBeUndefined();
    // Looks at the raw entry as well, because readKeptBookings would also give undefined for a
    // record that is there but unreadable.
    expect(await AsyncStorage.getItem(KEPT_KEY)).toBeNull();
  });

  it('does not let a read that was on its way write its bookings back after they were forgotten', async () => {
    answerBookings(LATER_TODAY);
    const release = backend.hold(BOOKINGS);
    const reading = readMyBookings('user-1');
    // Lets the read get under way before the forget. Its keeper then holds the old epoch, finds it
    // moved once the reply is released, and writes nothing.
    await jest.advanceTimersByTimeAsync(0);

    await forgetKeptBookings();
    release();
    await reading;

    expect(await readKeptBookings('user-1', NOW)).toBeUndefined();
  });

  // Only an ok result reaches dropKeptBooking, which rewrites the record without that id; a
  // refusal leaves the record untouched.
  it.each<[string, FakeReply, string[]]>([
    ['a cancellation that went through takes the booking out', { body: { success: true } }, ['b-next-week']],
    [
      'a refused cancellation leaves it',
      { body: { success: false, error: 'too late' } },
      ['b-next-week', 'b-today'],
    ],
  ])('%s', async (_case, reply, ids) => {
    answerBookings(NEXT_WEEK, LATER_TODAY);
    await readMyBookings('user-1');
    backend.answer('POST', CANCEL, reply);

    await cancelMyBooking('b-today');

    expect(await keptIds('user-1')).toEqual(ids);
  });
});
