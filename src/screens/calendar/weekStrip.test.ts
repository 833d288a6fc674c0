/*
 * Pins the date arithmetic behind the calendar's strip of days: where it opens, how the arrows
 * move it, what midnight does to it and which days get a dot. Days are date keys and today is
 * passed in, so neither a clock nor a render is needed. A strip holds its first day and its
 * selected day; opening it or using an arrow sets both to the same day, and they part once another
 * day is tapped.
 */
import {
  canGoBack,
  daysShown,
  hasOpenSaunaSlot,
  initialDay,
  initialStrip,
  keepInRange,
  mondayOf,
  nextWeek,
  previousWeek,
} from './weekStrip';

// A Wednesday.
const TODAY = '2026-06-10';

describe('initialDay', () => {
  // Accepted are today up to and including the same day a year ahead, so 2027-06-10 passes and
  // 2027-06-11 does not. A refused value gives today, not the nearest day allowed. Matching the
  // pattern is not enough: a JavaScript Date can roll 2027-02-30 over to 2 March, which lies
  // within the range.
  it.each<[string, string | undefined, string]>([
    ['missing', undefined, TODAY],
    ['a day before today', '2026-06-09', TODAY],
    ['not a date key', 'tomorrow', TODAY],
    ['a date key without padding', '2026-6-20', TODAY],
    ['a date key with more after it', '2026-06-20T10:00', TODAY],
    ['today', TODAY, TODAY],
    ['a later day', '2026-06-20', '2026-06-20'],
    ['a day in another year', '2027-01-05', '2027-01-05'],
    ['the same day a year ahead', '2027-06-10', '2027-06-10'],
    ['a day further ahead than a year', '2027-06-11', TODAY],
    ['the last day there is', '9999-12-31', TODAY],
    ['a day the calendar lacks', '2027-02-30', TODAY],
    ['a day the calendar lacks this month', '2026-06-31', TODAY],
  ])('%s', (_case, initialDate, expected) => {
    expect(initialDay(initialDate, TODAY)).toBe(expected);
  });
});

describe('mondayOf', () => {
  // Sunday closes the week, so the 14th goes back six days to the 8th, although getDay numbers
  // Sunday 0. 1 July and 1 November reach into the month before, and 29 March 2026 is the Sunday
  // on which Europe's clocks go forward.
  it.each([
    ['2026-06-08', '2026-06-08'],
    ['2026-06-10', '2026-06-08'],
    ['2026-06-13', '2026-06-08'],
    ['2026-06-14', '2026-06-08'],
    ['2026-07-01', '2026-06-29'],
    ['2026-03-29', '2026-03-23'],
    ['2026-11-01', '2026-10-26'],
  ])('of %s is %s', (key, monday) => {
    expect(mondayOf(key)).toBe(monday);
  });
});

describe('week navigation', () => {
  it('opens a Saturday two weeks ahead on that Saturday to the Friday after it', () => {
    const strip = initialStrip('2026-06-20', TODAY);
    expect(strip).toEqual({ weekStart: '2026-06-20', selectedDay: '2026-06-20' });
    expect(daysShown(strip.weekStart)).toEqual([
      '2026-06-20',
      '2026-06-21',
      '2026-06-22',
      '2026-06-23',
      '2026-06-24',
      '2026-06-25',
      '2026-06-26',
    ]);
  });

  it('moves from a mid-week start to the next Monday, repeating the days it already showed', () => {
    const first = initialStrip('2026-06-20', TODAY);
    const second = nextWeek(first);
    expect(second).toEqual({ weekStart: '2026-06-22', selectedDay: '2026-06-22' });
    // The first strip shows the 20th to the 26th and the second the 22nd to the 28th, so the 22nd
    // to the 26th appear in both.
    const repeated = daysShown(second.weekStart).filter((day) => daysShown(first.weekStart).includes(day));
    expect(repeated).toHaveLength(5);
    // From a Monday the step is a full seven days, with nothing repeated.
    expect(nextWeek(second).weekStart).toBe('2026-06-29');
  });

  // Going back lands on the Monday before the strip's own week. Saturday the 27th belongs to
  // Monday the 22nd, so it goes to the 15th. From the 15th that would be the 8th, which is before
  // today, so today is used instead.
  it.each([
    ['a later Monday', '2026-06-29', '2026-06-22'],
    ['a strip starting mid-week', '2026-06-27', '2026-06-15'],
    ['the week after today', '2026-06-15', TODAY],
  ])('goes back from %s', (_case, weekStart, expected) => {
    expect(previousWeek({ weekStart, selectedDay: weekStart }, TODAY)).toEqual({
      weekStart: expected,
      selectedDay: expected,
    });
  });

  it('cannot go back from a strip starting today; forth and back again starts today, not on Monday', () => {
    const first = initialStrip(undefined, TODAY);
    expect(canGoBack(first, TODAY)).toBe(false);
    const ahead = nextWeek(first);
    expect(canGoBack(ahead, TODAY)).toBe(true);
    const back = previousWeek(ahead, TODAY);
    // The way forward led from the 10th to Monday the 15th, only five days, and the way back
    // covers the same five.
    expect(back).toEqual({ weekStart: TODAY, selectedDay: TODAY });
    expect(canGoBack(back, TODAY)).toBe(false);
  });
});

describe('keepInRange', () => {
  const YESTERDAY = '2026-06-09';

  // The selected day decides, not the first one. With today selected, a strip that began yesterday
  // is left alone and goes on showing a day that has passed.
  it.each([
    [
      'a selection of yesterday moves to today',
      { weekStart: YESTERDAY, selectedDay: YESTERDAY },
      { weekStart: TODAY, selectedDay: TODAY },
    ],
    [
      'a strip begun before today moves with it',
      { weekStart: '2026-06-08', selectedDay: '2026-06-08' },
      { weekStart: TODAY, selectedDay: TODAY },
    ],
    [
      'a selection of today stays',
      { weekStart: YESTERDAY, selectedDay: TODAY },
      { weekStart: YESTERDAY, selectedDay: TODAY },
    ],
    [
      'a later selection stays',
      { weekStart: '2026-06-15', selectedDay: '2026-06-17' },
      { weekStart: '2026-06-15', selectedDay: '2026-06-17' },
    ],
  ])('%s', (_case, strip, expected) => {
    expect(keepInRange(strip, TODAY)).toEqual(expected);
  });

  it('hands back the same strip when nothing moves, so nothing redraws', () => {
    const strip = { weekStart: TODAY, selectedDay: '2026-06-12' };
    // toBe compares identity, so an equal copy would fail here.
    expect(keepInRange(strip, TODAY)).toBe(strip);
  });
});

describe('hasOpenSaunaSlot', () => {
  // The keys cover one whole week, so each weekday is checked once. The weekday's name serves only
  // the test title.
  it.each([
    ['2026-06-14', 'Sunday', true],
    ['2026-06-15', 'Monday', false],
    ['2026-06-16', 'Tuesday', true],
    ['2026-06-17', 'Wednesday', false],
    ['2026-06-18', 'Thursday', true],
    ['2026-06-19', 'Friday', false],
    ['2026-06-20', 'Saturday', false],
  ])('%s, a %s: %s', (key, _weekday, expected) => {
    expect(hasOpenSaunaSlot(key)).toBe(expected);
  });
});
