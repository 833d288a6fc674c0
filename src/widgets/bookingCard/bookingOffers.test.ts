/*
 * Checks the offer rules without rendering anything: which days and hours are listed, when a warm
 * slot is put forward, which time is featured and when the booking map may be trusted at all. The
 * cases pass a fixed `now` and a hand-built map, so limits can be tested to the minute. The last
 * group runs the steps together through `bookingOffers`, where the rules meet.
 */
import type { BookedSlotsMap } from '@/core/bookedSlot';
import { addDays } from '@/core/dateKeys';

import {
  bookingOffers,
  featuredTime,
  slotsAreUsable,
  upcomingDays,
  warmOffer,
  type OfferInputs,
  type TemperatureState,
  type UpcomingDay,
} from './bookingOffers';

// A Monday in summer time (UTC+2) with no open-sauna mornings: every free slot sells as a whole sauna.
const MONDAY = '2026-06-08';
const TUESDAY = '2026-06-09';
const at = (osloTime: string, day = MONDAY) => new Date(`${day}T${osloTime}:00+02:00`);

/**
 * The end hour is not included: `blocked(0, 20)` leaves the 20:00 slot free.
 */
const blocked = (start: number, end: number) => [{ start, end, isOpenSauna: false }];

/** Days 0-13 from Monday wholly blocked, except the offsets given their own lists. */
function fortnight(except: Record<number, ReturnType<typeof blocked>> = {}): BookedSlotsMap {
  const map: BookedSlotsMap = {};
  for (let offset = 0; offset < 14; offset += 1) {
    // `??` falls back just for a missing entry, so an empty list given for a day is kept as it is.
    map[addDays(MONDAY, offset)] = except[offset] ?? blocked(0, 24);
  }
  return map;
}

/**
 * Reduces the result to dates and hours, so the table compares choice and order without the price
 * and mode of the slots.
 */
const hoursByDay = (days: UpcomingDay[]) =>
  days.map((day) => [day.dateKey, day.times.map((time) => time.hour)]);

describe('upcomingDays', () => {
  // Daytime means a start from 8 to 20. With 4, 6, 8, 10, 12 and 14 free, the daytime hours go
  // first and the cut at three leaves 8, 10, 12. With 4, 6 and 22 free there are none, so the
  // night hours fill the places. Offset 13, the 21st, is the last day searched. At 23:20 the 22:00
  // slot began 80 minutes ago and is gone, so the list starts on Tuesday.
  it.each<[string, BookedSlotsMap, Date, (string | number[])[][]]>([
    ['nothing free in the next 14 days', fortnight(), at('01:00'), []],
    ['a single day with free hours', fortnight({ 13: [] }), at('01:00'), [['2026-06-21', [8, 10, 12]]]],
    [
      'day 0 free only at 20 and 22',
      { [MONDAY]: blocked(0, 20) },
      at('01:00'),
      [
        [MONDAY, [20, 22]],
        [TUESDAY, [8, 10, 12]],
      ],
    ],
    [
      'free 4, 6, 8, 10, 12, 14: daytime first',
      fortnight({ 0: blocked(16, 24) }),
      at('01:00'),
      [[MONDAY, [8, 10, 12]]],
    ],
    [
      'free 4, 6 and 22: night hours fill up, in hour order',
      fortnight({ 0: blocked(8, 22) }),
      at('01:00'),
      [[MONDAY, [4, 6, 22]]],
    ],
    ['a slot begun an hour ago is still offered', fortnight({ 0: [] }), at('21:00'), [[MONDAY, [20, 22]]]],
    ['75 minutes after its start a slot drops out', fortnight({ 0: [] }), at('21:15'), [[MONDAY, [22]]]],
    [
      'today gone: the next two days',
      {},
      at('23:20'),
      [
        [TUESDAY, [8, 10, 12]],
        ['2026-06-10', [8, 10, 12]],
      ],
    ],
  ])('%s', (_case, bookedSlots, now, expected) => {
    // Monday is passed as today in all rows; `now` decides just which of its slots have passed.
    expect(hoursByDay(upcomingDays(bookedSlots, MONDAY, now))).toEqual(expected);
  });

  it('carries the seats left of a partly sold open-sauna slot', () => {
    // Two of six seats are sold, so the slot stays on offer with four left, though it can no
    // longer be sold as a whole sauna.
    const map = { [TUESDAY]: [{ start: 8, end: 10, seats: 2, isOpenSauna: true }] };
    const [day] = upcomingDays(map, TUESDAY, at('07:30', TUESDAY));
    // `objectContaining` leaves the other fields of the mode, such as the price per seat, out of
    // the comparison.
    expect(day?.times[0]).toEqual({
      dateKey: TUESDAY,
      hour: 8,
      mode: expect.objectContaining({ kind: 'individual', seatsLeft: 4, lockedReason: 'in-progress' }),
    });
  });
});

describe('warmOffer', () => {
  // The limit of 60 minutes is inclusive: from 13:00 to 14:00 is exactly 60 and counts, from 12:59
  // it is 61 and does not. Those rows block 12 to 14, because the 12:00 slot would otherwise still
  // be on offer and come first. The fully booked row shows that a free tomorrow does not help: a
  // warm offer is for today.
  it.each<[string, TemperatureState, BookedSlotsMap, Date, number | undefined]>([
    ['ready, the current slot began 30 minutes ago', 'ready', {}, at('14:30'), 14],
    [
      'ready, the first free slot starts in exactly 60 minutes',
      'ready',
      { [MONDAY]: blocked(12, 14) },
      at('13:00'),
      14,
    ],
    [
      'ready, the first free slot starts in 61 minutes',
      'ready',
      { [MONDAY]: blocked(12, 14) },
      at('12:59'),
      undefined,
    ],
    ['ready, today fully booked', 'ready', { [MONDAY]: blocked(0, 24) }, at('14:30'), undefined],
    ['heating', 'heating', {}, at('14:30'), undefined],
    ['cold', 'cold', {}, at('14:30'), undefined],
    ['no reading', 'unknown', {}, at('14:30'), undefined],
  ])('%s', (_case, state, bookedSlots, now, expectedHour) => {
    expect(warmOffer(bookedSlots, MONDAY, now, state)?.hour).toBe(expectedHour);
  });

  it('marks a slot already under way as started', () => {
    // `toEqual` also fails on an unexpected extra field with a value, so this pins the full shape
    // of a whole-sauna mode.
    expect(warmOffer({}, MONDAY, at('14:30'), 'ready')?.mode).toEqual({
      kind: 'group',
      price: 500,
      started: true,
    });
  });
});

describe('featuredTime', () => {
  // Gives 8, 10 and 12 on both Monday and Tuesday.
  const days = upcomingDays({}, MONDAY, at('01:00'));
  // At 03:30 the 04:00 slot starts in 30 minutes, so it is the warm offer, yet daytime hours have
  // taken all three chips. This gives a warm time that is not in `days`.
  const warm = warmOffer({}, MONDAY, at('03:30'), 'ready');

  // The last row keeps the order of the rules: a choice, even one that has gone, puts the warm
  // offer aside, so the result is Monday 08:00 and not 04:00.
  it.each([
    ['nothing selected, no warm offer: the first time', undefined, undefined, [MONDAY, 8]],
    ['nothing selected: the warm offer, even outside the chips', undefined, warm, [MONDAY, 4]],
    ['a listed selection wins over the warm offer', { dateKey: TUESDAY, hour: 8 }, warm, [TUESDAY, 8]],
    ['a selection no longer listed: the first time', { dateKey: TUESDAY, hour: 18 }, warm, [MONDAY, 8]],
  ])('%s', (_case, selected, warmTime, [dateKey, hour]) => {
    expect(featuredTime(days, selected, warmTime)).toMatchObject({ dateKey, hour });
  });

  it('features nothing when no time is free, whatever was selected', () => {
    // With an empty list both the search for the choice and the first entry give undefined.
    expect(featuredTime([], { dateKey: MONDAY, hour: 8 }, undefined)).toBeUndefined();
  });
});

describe('slotsAreUsable', () => {
  // An empty map is ambiguous: without an error it means no bookings, with one it means nothing
  // was read. A single date key, even with an empty list, settles it.
  it.each([
    ['still loading', { loading: true, error: undefined, bookedSlots: {} }, false],
    ['an error and nothing ever read', { loading: false, error: 'offline', bookedSlots: {} }, false],
    ['an error over an older map', { loading: false, error: 'offline', bookedSlots: { [MONDAY]: [] } }, true],
    ['read, with no bookings at all', { loading: false, error: undefined, bookedSlots: {} }, true],
  ])('%s', (_case, feed, expected) => {
    expect(slotsAreUsable(feed)).toBe(expected);
  });
});

describe('bookingOffers', () => {
  // By default Monday's 14:00 slot is under way in a warm sauna, so a case without overrides has a
  // warm offer.
  const inputs = (overrides: Partial<OfferInputs>): OfferInputs => ({
    bookedSlots: {},
    loading: false,
    error: undefined,
    now: at('14:30'),
    temperatureState: 'ready',
    selectedTime: undefined,
    ...overrides,
  });

  it('is warm featured when the warm offer is the featured time', () => {
    const offers = bookingOffers(inputs({}));
    expect(offers.featured).toMatchObject({ dateKey: MONDAY, hour: 14 });
    expect(offers.warmFeatured).toBe(true);
  });

  it('is not warm featured once another time is chosen', () => {
    // The warm offer is still Monday 14:00 here; the flag turns false because the featured time is
    // another one.
    const offers = bookingOffers(inputs({ selectedTime: { dateKey: TUESDAY, hour: 8 } }));
    expect(offers.featured).toMatchObject({ dateKey: TUESDAY, hour: 8 });
    expect(offers.warmFeatured).toBe(false);
  });

  it('offers nothing, not even warm, with an error and no map', () => {
    // The map is empty and the sauna ready, so without the usability check the whole day would
    // look free and 14:00 would be offered as warm.
    expect(bookingOffers(inputs({ error: 'offline' }))).toEqual({
      slotsUsable: false,
      upcomingDays: [],
      warmOffer: undefined,
      featured: undefined,
      warmFeatured: false,
    });
  });

  it('takes today from the Oslo calendar, not the device one', () => {
    // 00:30 in Oslo is still the previous evening west of it.
    const offers = bookingOffers(inputs({ now: at('00:30', TUESDAY), temperatureState: 'cold' }));
    // 00:30 on Tuesday in Oslo is 22:30 on Monday in UTC, so a date taken from UTC would start the
    // list a day early.
    expect(offers.upcomingDays[0]?.dateKey).toBe(TUESDAY);
  });
});
