/*
 * Checks which bookings yield a waiting stamp, in what order and how many, against a fixed `NOW`.
 * A table covers the filter, the sorting and the cap; a separate test covers the change to summer
 * time.
 */
import { sampleBooking } from '@/backend/testing/bookingFixtures';

import { stampsAwaitingVisit } from './stampsAwaitingVisit';

// Oslo keeps UTC+2 in June: 12 June 18:00 there is 16:00 UTC.
const NOW = new Date('2030-06-11T12:00:00Z');
/**
 * The end is two hours after the start, so '18:00:00' gives '20:00:00'; overrides come last and
 * win.
 */
const booking = (id: string, date: string, start: string, overrides = {}) =>
  sampleBooking({
    id,
    date,
    start_time: start,
    end_time: `${Number(start.slice(0, 2)) + 2}:00:00`,
    ...overrides,
  });

describe('stampsAwaitingVisit', () => {
  // The boundary case: 14:00 in Oslo on 12 June is 12:00 UTC, and 24 hours earlier is exactly
  // `NOW`. Only a later moment waits, so the result is empty.
  it.each([
    ['a paid session more than a day away waits', [booking('a', '2030-06-12', '18:00:00')], 10, ['a']],
    ['one under a day away counts already', [booking('a', '2030-06-12', '12:00:00')], 10, []],
    ['one exactly a day away counts from now', [booking('a', '2030-06-12', '14:00:00')], 10, []],
    ['a free booking earns no stamp', [booking('a', '2030-06-20', '18:00:00', { total_price: 0 })], 10, []],
    [
      'a booking paid with a reward earns no stamp',
      [booking('a', '2030-06-20', '18:00:00', { reward_id: 'rw-1' })],
      10,
      [],
    ],
    [
      'an unreadable price says nothing',
      [booking('a', '2030-06-20', '18:00:00', { total_price: null })],
      10,
      [],
    ],
    [
      'soonest first',
      [booking('late', '2030-06-30', '10:00:00'), booking('soon', '2030-06-14', '20:00:00')],
      10,
      ['soon', 'late'],
    ],
    [
      'never more than the card holds',
      [booking('late', '2030-06-30', '10:00:00'), booking('soon', '2030-06-14', '20:00:00')],
      1,
      ['soon'],
    ],
    ['no bookings read yet', undefined, 10, []],
  ])('%s', (_case, bookings, stamps, expected) => {
    // A waiting stamp carries no booking id, so its date and start time lead back to one; bookings
    // within a case therefore need different starts.
    const waiting = stampsAwaitingVisit(bookings, stamps, NOW);
    const byStart = new Map((bookings ?? []).map((row) => [`${row.date} ${row.start_time}`, row.id]));
    expect(waiting.map((stamp) => byStart.get(`${stamp.date} ${stamp.startTime}`))).toEqual(expected);
  });

  it('counts a stamp from 24 hours before its session, on the Oslo clock', () => {
    // 29 March 2030: Oslo goes from UTC+1 to UTC+2 during the night before a Sunday-morning session.
    const [stamp] = stampsAwaitingVisit(
      [booking('a', '2030-03-31', '10:00:00')],
      10,
      new Date('2030-03-29T12:00:00Z'),
    );
    // 10:00 at UTC+2 is 08:00 UTC, and 24 real hours earlier is 08:00 UTC on 30 March, when Oslo's
    // clocks still show 09:00.
    expect(stamp?.countsFrom.toISOString()).toBe('2030-03-30T08:00:00.000Z');
  });
});
