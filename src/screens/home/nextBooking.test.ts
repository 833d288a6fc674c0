/*
 * Checks the three helpers the home page uses for a coming booking: which booking is next, how
 * long is left until it, and whether the slot before it can be offered. They take the current time
 * as an argument, so a fixed NOW replaces a mocked clock. Expected texts come from the same
 * translation functions as the code, so the tests pin numbers and choices, not wording.
 */
import type { SaunaState } from '@/backend/temperature';
import { sampleBooking } from '@/backend/testing/bookingFixtures';
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { t } from '@/i18n';

import { earlierSlotOffer, nextBooking, timeLeftText } from './nextBooking';

// Monday 8 June 2026, 14:30 in Oslo.
const NOW = new Date('2026-06-08T14:30:00+02:00');
const TODAY = '2026-06-08';
const TOMORROW = '2026-06-09';

/**
 * The fixed +02:00 is Oslo's summer offset, right for these June dates; a winter date would come
 * out an hour off.
 */
const osloInstant = (wallClock: string) => new Date(`${wallClock}+02:00`);

describe('nextBooking', () => {
  it('takes the earliest booking that has not ended, the one under way included', () => {
    // The ended booking stands before the running one and the latest comes first, so neither list
    // order nor earliest start alone gives the right answer.
    const bookings = [
      sampleBooking({ id: 'later', date: TOMORROW, start_time: '10:00:00', end_time: '12:00:00' }),
      sampleBooking({ id: 'ended', date: TODAY, start_time: '12:00:00', end_time: '14:00:00' }),
      sampleBooking({ id: 'running', date: TODAY, start_time: '14:00:00', end_time: '16:00:00' }),
      sampleBooking({ id: 'tonight', date: TODAY, start_time: '22:00:00', end_time: '00:00:00' }),
    ];
    expect(nextBooking(bookings, NOW)?.id).toBe('running');
    // At exactly 16:00 the running booking counts as ended, since an end equal to now is skipped.
    expect(nextBooking(bookings, osloInstant('2026-06-08T16:00:00'))?.id).toBe('tonight');
    // An end of 00:00 is the midnight after the booking's day.
    expect(nextBooking(bookings, osloInstant('2026-06-08T23:59:00'))?.id).toBe('tonight');
    // At midnight tonight's booking ends and tomorrow's takes over.
    expect(nextBooking(bookings, osloInstant('2026-06-09T00:00:00'))?.id).toBe('later');
  });

  it.each<[string, ReturnType<typeof sampleBooking>[] | undefined]>([
    ['bookings not read yet', undefined],
    ['no bookings', []],
    ['only past ones', [sampleBooking({ date: '2026-06-01' })]],
  ])('gives none for %s', (_case, bookings) => {
    expect(nextBooking(bookings, NOW)).toBeUndefined();
  });
});

describe('timeLeftText', () => {
  const MINUTE = 60_000;
  // Minutes are rounded before the unit is chosen: 89.5 seconds is 1.49 minutes and gives 1, while
  // 90 seconds is 1.5 and gives 2. Exactly 48 hours is 2880 minutes, the first value counted in
  // days; 84 hours is 3.5 days and is floored to 3.
  it.each<[string, number, string]>([
    ['47 hours 59 minutes', (47 * 60 + 59) * MINUTE, t.home.hoursMinutes(47, 59)],
    ['exactly 48 hours', 48 * 60 * MINUTE, t.home.days(2)],
    ['20 seconds, at least one minute', 20_000, t.home.hoursMinutes(0, 1)],
    ['89.5 seconds, rounded to the nearest minute', 89_500, t.home.hoursMinutes(0, 1)],
    ['90 seconds, rounded up', 90_000, t.home.hoursMinutes(0, 2)],
    ['one day and a half, in whole days', 36 * 60 * MINUTE, t.home.hoursMinutes(36, 0)],
    ['three and a half days', 84 * 60 * MINUTE, t.home.days(3)],
  ])('reads %s', (_case, aheadMs, expected) => {
    expect(timeLeftText(new Date(NOW.getTime() + aheadMs), NOW)).toBe(expected);
  });
});

describe('earlierSlotOffer', () => {
  const tonight = sampleBooking({ date: TODAY, start_time: '18:00:00', end_time: '20:00:00' });
  // An empty map means nothing is booked. Each case spreads base first, so its own fields win.
  const base = { bookedSlots: {} as BookedSlotsMap, slotsUsable: true, now: NOW };

  // The booking at 18:00 puts the offer at 16:00, still ahead of 14:30, so the sauna's state alone
  // decides these cases.
  it.each<[string, SaunaState, boolean]>([
    ['cold', 'cold', true],
    ['without a reading', 'unknown', true],
    ['heating', 'heating', false],
    ['ready', 'ready', false],
  ])(
    'for a booking today with the slot before free and the sauna %s: offered %s',
    (_case, saunaState, offered) => {
      const offer = earlierSlotOffer({ ...base, booking: tonight, saunaState });
      // The offer is reduced to three fields, so other details of the mode cannot fail the
      // comparison.
      expect(
        offer === undefined ? undefined : { dateKey: offer.dateKey, hour: offer.hour, kind: offer.mode.kind },
      ).toEqual(offered ? { dateKey: TODAY, hour: 16, kind: 'group' } : undefined);
    },
  );

  it('offers the slot before a booking on another day whatever the sauna does now', () => {
    const booking = sampleBooking({ date: TOMORROW, start_time: '10:00:00', end_time: '12:00:00' });
    expect(earlierSlotOffer({ ...base, booking, saunaState: 'ready' })).toMatchObject({
      dateKey: TOMORROW,
      hour: 8,
      // Tuesday mornings are open sauna, sold seat by seat.
      mode: { kind: 'individual', seatsLeft: 6 },
    });
  });

  // Each row changes one input of an offer that would otherwise be made, so it isolates one reason
  // to refuse. In the third, a 14:00 booking points to 12:00, already past at 14:30.
  it.each<[string, Partial<Parameters<typeof earlierSlotOffer>[0]>]>([
    [
      'a booking at 04:00, as 02:00 is no slot',
      { booking: sampleBooking({ date: TOMORROW, start_time: '04:00:00', end_time: '06:00:00' }) },
    ],
    [
      'a taken slot before',
      { bookedSlots: { [TODAY]: [{ start: 16, end: 18, seats: 6, isOpenSauna: false }] } },
    ],
    [
      'a slot before that has passed',
      { booking: sampleBooking({ date: TODAY, start_time: '14:00:00', end_time: '16:00:00' }) },
    ],
    ['booked slots that cannot be used', { slotsUsable: false }],
    ['no booking', { booking: undefined }],
  ])('offers nothing for %s', (_case, inputs) => {
    expect(earlierSlotOffer({ ...base, booking: tonight, saunaState: 'cold', ...inputs })).toBeUndefined();
  });
});
