/*
 * Pins down how Oslo calendar days and hours turn into UTC instants and back, above all around the
 * two clock changes. A date key becomes a device-local date at noon, that date plus an Oslo hour
 * becomes an instant, and the clock readers turn an instant back into a key and an hour. Expected
 * instants are written out in UTC, so they do not shift with the time zone of the machine running
 * the tests.
 */
import {
  bookingEnd,
  bookingStart,
  dateFromKey,
  endHourOf,
  hourOf,
  osloNow,
  osloTodayKey,
  osloWallClock,
  slotStartDate,
  toDateKey,
} from './osloTime';

// Clocks change in Oslo at 01:00 UTC on both days: to summer time on 29 March, back on 25 October.
const SPRING_FORWARD = '2026-03-29';
const FALL_BACK = '2026-10-25';

// The fake clock and the spy on the shared Intl prototype would otherwise carry over into later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('slotStartDate', () => {
  // Summer is UTC+2 and winter UTC+1, so 16 becomes 14:00Z or 15:00Z. On a change day the offset
  // depends on the hour: on 29 March hour 0 is still UTC+1 (23:00Z the day before), while hour 4
  // is already UTC+2 (02:00Z). Hour 24 is valid input and means the next midnight, 23 real hours
  // after hour 0 that day and 25 after it on 25 October.
  it.each([
    ['summer day', '2026-06-15', 16, '2026-06-15T14:00:00.000Z'],
    ['winter day', '2026-01-15', 16, '2026-01-15T15:00:00.000Z'],
    ['spring-forward day, midnight before the change', SPRING_FORWARD, 0, '2026-03-28T23:00:00.000Z'],
    ['spring-forward day, first slot', SPRING_FORWARD, 4, '2026-03-29T02:00:00.000Z'],
    ['spring-forward day, last slot', SPRING_FORWARD, 22, '2026-03-29T20:00:00.000Z'],
    ['spring-forward day, midnight after', SPRING_FORWARD, 24, '2026-03-29T22:00:00.000Z'],
    ['day before spring-forward, midnight after', '2026-03-28', 24, '2026-03-28T23:00:00.000Z'],
    ['fall-back day, midnight before the change', FALL_BACK, 0, '2026-10-24T22:00:00.000Z'],
    ['fall-back day, first slot', FALL_BACK, 4, '2026-10-25T03:00:00.000Z'],
    ['fall-back day, last slot', FALL_BACK, 22, '2026-10-25T21:00:00.000Z'],
    ['fall-back day, midnight after', FALL_BACK, 24, '2026-10-25T23:00:00.000Z'],
    ['new year, midnight after', '2026-12-31', 24, '2026-12-31T23:00:00.000Z'],
  ])('%s: %s at %i is %s', (_case, key, hour, expected) => {
    expect(slotStartDate(dateFromKey(key), hour).toISOString()).toBe(expected);
  });

  const slotHoursToMidnight = [4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24];
  it.each([
    ['2026-01-01', '2026-01-02'],
    [SPRING_FORWARD, '2026-03-30'],
    ['2026-07-14', '2026-07-15'],
    [FALL_BACK, '2026-10-26'],
    ['2028-02-29', '2028-03-01'],
  ])('on %s every slot hour shows on the Oslo clock as hour:00 of that day', (key, nextKey) => {
    const day = dateFromKey(key);
    for (const hour of slotHoursToMidnight) {
      const instant = slotStartDate(day, hour);
      const { minute, second } = osloWallClock(instant);
      // Hour 24 must read as hour 0 under the next day's key, hence nextKey and the remainder.
      expect([osloTodayKey(instant), osloNow(instant).hour, minute, second]).toEqual([
        hour === 24 ? nextKey : key,
        hour % 24,
        0,
        0,
      ]);
    }
  });
});

describe('booking instants', () => {
  // Only the hour of the time text counts: 16:45 in December starts at 16:00 Oslo, 15:00Z. An end
  // of 00:00 is taken as hour 24, so it falls after the start on the same key instead of before
  // it.
  it.each([
    ['start, summer', bookingStart, '2026-07-01', '16:00:00', '2026-07-01T14:00:00.000Z'],
    ['start, winter, minutes ignored', bookingStart, '2026-12-01', '16:45', '2026-12-01T15:00:00.000Z'],
    [
      'end at 00:00 is the following midnight, summer',
      bookingEnd,
      '2026-07-01',
      '00:00',
      '2026-07-01T22:00:00.000Z',
    ],
    [
      'end at 00:00:00 is the following midnight, winter',
      bookingEnd,
      '2026-12-01',
      '00:00:00',
      '2026-12-01T23:00:00.000Z',
    ],
    ['end on the spring-forward day', bookingEnd, SPRING_FORWARD, '18:00', '2026-03-29T16:00:00.000Z'],
    ['start on the fall-back day', bookingStart, FALL_BACK, '04:00', '2026-10-25T03:00:00.000Z'],
  ])('%s', (_case, instantOf, key, time, expected) => {
    expect(instantOf(key, time).toISOString()).toBe(expected);
  });

  it.each([
    ['an unreadable time', '2026-07-01', ''],
    ['an unreadable date', 'someday', '16:00'],
  ])('%s gives an invalid date rather than failing', (_case, key, time) => {
    // Compared through getTime because toISOString throws a RangeError on an invalid date.
    expect(bookingStart(key, time).getTime()).toBeNaN();
    expect(bookingEnd(key, time).getTime()).toBeNaN();
  });
});

describe('time texts', () => {
  // The two readers differ only at midnight, which is 0 as a start and 24 as an end. toBe compares
  // with Object.is, so NaN matches NaN here.
  it.each([
    ['18:00', 18, 18],
    ['18:00:00', 18, 18],
    ['08:30', 8, 8],
    ['00:00', 0, 24],
    ['00:00:00', 0, 24],
    ['', NaN, NaN],
    ['xx:00', NaN, NaN],
  ])('%j: hourOf %d, endHourOf %d', (time, hour, endHour) => {
    expect(hourOf(time)).toBe(hour);
    expect(endHourOf(time)).toBe(endHour);
  });
});

describe('date keys', () => {
  // Months count from 0 and weekdays from Sunday as 0. A missing month or day falls back to 1. The
  // year 50 row matters because new Date(50, 5, 1) would land in 1950.
  it.each([
    ['spring-forward Sunday', SPRING_FORWARD, 2026, 2, 29, 0],
    ['fall-back Sunday', FALL_BACK, 2026, 9, 25, 0],
    ['leap day', '2028-02-29', 2028, 1, 29, 2],
    ['missing day', '2026-12', 2026, 11, 1, 2],
    ['missing month and day', '2026', 2026, 0, 1, 4],
    ['a year below 100 is not read as 19xx', '0050-06-01', 50, 5, 1, 3],
  ])('%s: %s is noon of that date on the device', (_case, key, year, month, date, weekday) => {
    const day = dateFromKey(key);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getDay()]).toEqual([
      year,
      month,
      date,
      weekday,
    ]);
    // Noon keeps the date far enough from midnight that an hour's clock change cannot push it onto
    // a neighbouring day.
    expect([day.getHours(), day.getMinutes()]).toEqual([12, 0]);
  });

  it.each([SPRING_FORWARD, FALL_BACK, '2026-01-01', '2026-12-31', '2028-02-29'])(
    'toDateKey gives back %s',
    (key) => {
      expect(toDateKey(dateFromKey(key))).toBe(key);
    },
  );
});

describe('the Oslo clock', () => {
  // The hour is a fraction built from whole minutes: 14:30 is 14.5, and 23:59:59.999 stays 23 +
  // 59/60. Both 00:30Z and 01:30Z on 25 October read as 2.5, so an Oslo hour alone does not
  // identify an instant that night.
  it.each([
    ['Oslo is already on the next day', '2026-03-28T23:30:00.000Z', '2026-03-29', 0.5],
    ['last millisecond of a summer day', '2026-06-30T21:59:59.999Z', '2026-06-30', 23 + 59 / 60],
    ['first instant of the next summer day', '2026-06-30T22:00:00.000Z', '2026-07-01', 0],
    ['half past two in the afternoon', '2026-07-01T12:30:00.000Z', '2026-07-01', 14.5],
    ['just before the spring change', '2026-03-29T00:59:00.000Z', SPRING_FORWARD, 1 + 59 / 60],
    ['at the spring change', '2026-03-29T01:00:00.000Z', SPRING_FORWARD, 3],
    ['02:30 summer time on the fall-back day', '2026-10-25T00:30:00.000Z', FALL_BACK, 2.5],
    ['02:30 winter time on the fall-back day', '2026-10-25T01:30:00.000Z', FALL_BACK, 2.5],
    ['new year in Oslo', '2026-12-31T23:15:00.000Z', '2027-01-01', 0.25],
  ])('%s (%s)', (_case, instant, date, hour) => {
    const now = new Date(instant);
    expect(osloTodayKey(now)).toBe(date);
    expect(osloNow(now).date).toBe(date);
    expect(osloNow(now).hour).toBeCloseTo(hour, 10);
  });

  it('reads the system clock when no instant is given', () => {
    // 23:30Z is 00:30 in Oslo, so a reader using the UTC date would give the 14th.
    jest.useFakeTimers({ now: new Date('2026-12-14T23:30:00.000Z') });
    expect(osloTodayKey()).toBe('2026-12-15');
    expect(osloNow()).toEqual({ date: '2026-12-15', hour: 0.5 });
  });

  it('reads a midnight written as 24, and a field the engine leaves out as 0', () => {
    // Spying on the prototype also reaches a formatter created before this test. The hour 24
    // becomes 0 while the day stays 17, and the unreadable minute and the absent second both
    // become 0.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([
      { type: 'year', value: '2026' },
      { type: 'month', value: '05' },
      { type: 'day', value: '17' },
      { type: 'hour', value: '24' },
      { type: 'minute', value: '??' },
    ]);
    expect(osloWallClock(new Date())).toEqual({
      year: 2026,
      month: 5,
      day: 17,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });
});
