/*
 * Checks how bookings are divided into upcoming and past ones, when the cancel notice has run out,
 * and how seats and free bookings are counted. Bookings carry Oslo wall-clock dates and times
 * while the current moment is a UTC instant, so the cases also pin the conversion in summer, in
 * winter and across a clock change. The moment is passed in as an argument, so no case depends on
 * the day it runs.
 */
import type { Booking } from '@/backend/bookings/bookings';
import { sampleBooking } from '@/backend/testing/bookingFixtures';

import { bookedSeats, isFreeBooking, splitBookings, startsAfterCancelNotice } from './bookingLists';

// 12 June 2030 is summer time in Oslo (UTC+2): 18:00 there is 16:00 UTC.
const at = (iso: string) => new Date(iso);
/**
 * Cases pass times both as HH:MM and as HH:MM:SS, so both forms must be understood. The overrides
 * are spread last and win over the four named fields.
 */
const booking = (id: string, date: string, start: string, end: string, overrides: Partial<Booking> = {}) =>
  sampleBooking({ id, date, start_time: start, end_time: end, ...overrides });

describe('splitBookings', () => {
  // The booking from 18:00 to 20:00 ends at 18:00 UTC, and an end equal to now already counts as
  // past. An end of 00:00:00 is the midnight that closes the booking's date, 22:00 UTC on the
  // 12th; read as the midnight that opens it, the 23:30 case would land under past. In January
  // Oslo is UTC+1, so 10:00 is 09:00 UTC; with the summer offset that booking would already be
  // over.
  it.each<[string, Booking, string, 'upcoming' | 'past']>([
    ['not started yet', booking('b', '2030-06-12', '18:00', '20:00'), '2030-06-12T15:59:00Z', 'upcoming'],
    ['in progress', booking('b', '2030-06-12', '18:00', '20:00'), '2030-06-12T17:00:00Z', 'upcoming'],
    [
      'ending this very instant',
      booking('b', '2030-06-12', '18:00', '20:00'),
      '2030-06-12T18:00:00Z',
      'past',
    ],
    [
      'ended a millisecond ago',
      booking('b', '2030-06-12', '18:00', '20:00'),
      '2030-06-12T18:00:00.001Z',
      'past',
    ],
    [
      'ending at midnight, at 23:30',
      booking('b', '2030-06-12', '22:00:00', '00:00:00'),
      '2030-06-12T21:30:00Z',
      'upcoming',
    ],
    [
      'ending at midnight, at midnight',
      booking('b', '2030-06-12', '22:00:00', '00:00:00'),
      '2030-06-12T22:00:00Z',
      'past',
    ],
    [
      'in winter time, an hour before its end',
      booking('b', '2030-01-15', '08:00', '10:00'),
      '2030-01-15T08:00:00Z',
      'upcoming',
    ],
  ])('puts a booking %s under %s', (_case, entry, now, section) => {
    const { upcoming, past } = splitBookings([entry], at(now));

    // Both lengths are compared, so a booking that is lost or put in both lists fails as well.
    expect({ upcoming: upcoming.length, past: past.length }).toEqual(
      section === 'upcoming' ? { upcoming: 1, past: 0 } : { upcoming: 0, past: 1 },
    );
  });

  it('lists upcoming bookings earliest first, same starts in the order given, and past ones as given', () => {
    // As loaded: newest first.
    const loaded = [
      booking('later', '2030-06-14', '10:00', '12:00'),
      booking('same-start-1', '2030-06-13', '18:00', '20:00'),
      booking('same-start-2', '2030-06-13', '18:00', '20:00'),
      booking('sooner', '2030-06-13', '06:00', '08:00'),
      booking('yesterday', '2030-06-11', '18:00', '20:00'),
      booking('last-week', '2030-06-05', '20:00', '22:00'),
    ];

    const { upcoming, past } = splitBookings(loaded, at('2030-06-12T10:00:00Z'));

    // Reversing the loaded list is not enough: it would put same-start-2 before same-start-1.
    expect(upcoming.map(({ id }) => id)).toEqual(['sooner', 'same-start-1', 'same-start-2', 'later']);
    expect(past.map(({ id }) => id)).toEqual(['yesterday', 'last-week']);
  });
});

describe('startsAfterCancelNotice', () => {
  const entry = booking('b', '2030-06-12', '18:00', '20:00');

  // The start is 16:00 UTC on the 12th. At 16:00 UTC on the 11th exactly 86,400,000 ms remain,
  // which still passes; one millisecond later 86,399,999 remain and it fails. Once the booking
  // runs, the difference is negative.
  it.each([
    ['exactly 24 hours before the start', '2030-06-11T16:00:00Z', true],
    ['a day and a minute before', '2030-06-11T15:59:00Z', true],
    ['one minute less than 24 hours before', '2030-06-11T16:01:00Z', false],
    ['a millisecond less than 24 hours before', '2030-06-11T16:00:00.001Z', false],
    ['while it runs', '2030-06-12T17:00:00Z', false],
  ])('is %p cancellable: %p', (_case, now, cancellable) => {
    expect(startsAfterCancelNotice(entry, at(now))).toBe(cancellable);
  });

  it('counts real hours across the night the clocks go back', () => {
    // 27 October 2030: Oslo's clocks go from 03:00 back to 02:00, so that day has 25 hours.
    const afterChange = booking('b', '2030-10-27', '18:00', '20:00');

    // After the change Oslo is UTC+1, so the start is 17:00 UTC and the limit 17:00 UTC the day
    // before, when Oslo's clocks still show 19:00. Subtracting a calendar day instead would give
    // 18:00, which is 25 hours ahead.
    expect(startsAfterCancelNotice(afterChange, at('2030-10-26T17:00:00Z'))).toBe(true);
    expect(startsAfterCancelNotice(afterChange, at('2030-10-26T17:00:00.001Z'))).toBe(false);
  });
});

describe('what a booking card shows', () => {
  it.each<[string, Partial<Booking>, number]>([
    ['one seat', { seats_booked: 1, is_open_sauna: true }, 1],
    ['no seat count', { seats_booked: null }, 6],
  ])('counts %s as %i seats', (_case, overrides, seats) => {
    // The 6 is written out, so this case has to change together with TOTAL_SEATS.
    expect(bookedSeats(sampleBooking(overrides))).toBe(seats);
  });

  // Either sign is enough: a reward makes the booking free even at price 100. An undefined reward
  // counts like null.
  it.each<[string, Partial<Booking>, boolean]>([
    ['a paid booking', { total_price: 500, reward_id: null }, false],
    ['a booking at price 0', { total_price: 0 }, true],
    ['a reward booking with a price', { total_price: 100, reward_id: 'reward-1' }, true],
    ['a row without the reward column', { total_price: 500, reward_id: undefined }, false],
  ])('counts %s as free: %p', (_case, overrides, free) => {
    expect(isFreeBooking(sampleBooking(overrides))).toBe(free);
  });
});
