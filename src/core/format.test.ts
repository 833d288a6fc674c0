/*
 * Runs the English and Norwegian formatters side by side: most table rows hold one input and the
 * text expected in each language. Both sets are built once from the app's own dictionaries and
 * shared by the tests. Day labels and times since an instant get a fixed now, so their results do
 * not depend on when the suite runs. Expectations for Oslo dates and times must hold in whatever
 * zone the device has, while the short date follows the device's calendar.
 */
import { en } from '@/i18n/en';
import { no } from '@/i18n/no';

import { capitalize, createFormatters } from './format';

const english = createFormatters({ lang: 'en', locale: 'en-GB', t: en });
const norwegian = createFormatters({ lang: 'no', locale: 'nb-NO', t: no });

// Runs after failed tests too. Without it the faked clock, or the replaced formatToParts that
// every DateTimeFormat shares, would leak into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('amounts and numbers', () => {
  // 1500 stays ungrouped because formatNok inserts the plain number and does not use the locale's
  // number format.
  it.each([
    [0, '0 NOK', '0 kr'],
    [500, '500 NOK', '500 kr'],
    [1500, '1500 NOK', '1500 kr'],
  ])('formatNok(%d)', (amount, inEnglish, inNorwegian) => {
    expect(english.formatNok(amount)).toBe(inEnglish);
    expect(norwegian.formatNok(amount)).toBe(inNorwegian);
  });

  // An undefined digit count selects the default of one decimal. Only a maximum is set, so 7 gains
  // no ",0". Halves round away from zero here: -3.25 becomes -3.3. Norwegian output has a no-break
  // space between thousands and a true minus sign, hence the escapes.
  it.each<[number, number | undefined, string, string]>([
    [1234.56, undefined, '1,234.6', '1\u00a0234,6'],
    [1234.56, 2, '1,234.56', '1\u00a0234,56'],
    [1234.56, 0, '1,235', '1\u00a0235'],
    [7, undefined, '7', '7'],
    [-3.25, 1, '-3.3', '\u22123,3'],
  ])('formatNumber(%d, %p)', (value, digits, inEnglish, inNorwegian) => {
    expect(english.formatNumber(value, digits)).toBe(inEnglish);
    expect(norwegian.formatNumber(value, digits)).toBe(inNorwegian);
  });
});

describe('formatTemp', () => {
  // Math.round takes halves upwards, so 74.5 gives 75 but -2.5 gives -2, unlike formatNumber. -0.4
  // rounds to negative zero, which a template string writes as "0".
  it.each([
    [0, '0°C'],
    [85.49, '85°C'],
    [74.5, '75°C'],
    [-2.5, '-2°C'],
    [-2.51, '-3°C'],
    [-0.4, '0°C'],
    [-0, '0°C'],
    [1234.4, '1234°C'],
    [null, '–°C'],
    [undefined, '–°C'],
    [NaN, '–°C'],
  ])('%p gives %s', (celsius, text) => {
    expect(english.formatTemp(celsius)).toBe(text);
    expect(norwegian.formatTemp(celsius)).toBe(text);
  });
});

describe('capitalize', () => {
  it.each([
    ['tirsdag 15. desember', 'Tirsdag 15. desember'],
    ['øst', 'Øst'],
    ['Tue', 'Tue'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('formatDayLabel', () => {
  // Fixed instants; on a device west of Oslo (the America/Los_Angeles run) it is still the previous
  // evening at the first two, and the device changes to winter time on 1 November.
  it.each([
    ['just after Oslo midnight', '2026-12-14T23:30:00.000Z', '2026-12-15', '2026-12-16'],
    ['just before Oslo midnight', '2026-12-15T22:59:00.000Z', '2026-12-15', '2026-12-16'],
    ['Oslo midnight on a device DST day', '2026-10-31T23:30:00.000Z', '2026-11-01', '2026-11-02'],
    // On the nights Oslo's clock changes, the device's next day is 23 or 25 Oslo hours away.
    ['before midnight, spring-forward night', '2026-03-28T22:30:00.000Z', '2026-03-28', '2026-03-29'],
    ['after midnight, spring-forward night', '2026-03-28T23:30:00.000Z', '2026-03-29', '2026-03-30'],
    ['before midnight, fall-back night', '2026-10-24T21:30:00.000Z', '2026-10-24', '2026-10-25'],
    ['after midnight, fall-back night', '2026-10-24T22:30:00.000Z', '2026-10-25', '2026-10-26'],
  ])('%s: the Oslo date decides', (_case, instant, today, tomorrow) => {
    // Adding 24 hours to now would fail here: from 2026-03-28T22:30Z (23:30 in Oslo) it lands at
    // 00:30 on the 30th, skipping the 29th. From 2026-10-24T22:30Z (00:30 on the 25th) it lands at
    // 23:30 the same day.
    const now = new Date(instant);
    expect([english.formatDayLabel(today, now), english.formatDayLabel(tomorrow, now)]).toEqual([
      'today',
      'tomorrow',
    ]);
    expect([norwegian.formatDayLabel(today, now), norwegian.formatDayLabel(tomorrow, now)]).toEqual([
      'i dag',
      'i morgen',
    ]);
  });

  it.each([
    ['two days ahead', '2026-12-17', 'Thursday 17 December', 'torsdag 17. desember'],
    ['the day before', '2026-12-14', 'Monday 14 December', 'mandag 14. desember'],
  ])('%s gives the long day in the language’s own case', (_case, key, inEnglish, inNorwegian) => {
    // This is 00:30 on the 15th in Oslo. The 14th is therefore yesterday, which has no word of its
    // own and gets the long day, though UTC still has that date.
    const now = new Date('2026-12-14T23:30:00.000Z');
    expect(english.formatDayLabel(key, now)).toBe(inEnglish);
    expect(norwegian.formatDayLabel(key, now)).toBe(inNorwegian);
  });

  it('reads the system clock when no instant is given', () => {
    // The default now is evaluated at each call, so faking the clock works on formatters that were
    // built earlier.
    jest.useFakeTimers({ now: new Date('2026-12-14T23:30:00.000Z') });
    expect(norwegian.formatDayLabel('2026-12-15')).toBe('i dag');
    expect(english.formatDayLabel('2026-12-16')).toBe('tomorrow');
  });
});

describe('day formats of date keys', () => {
  it.each([
    ['2026-12-15', 'Tuesday 15 December', 'Tirsdag 15. desember'],
    ['2026-03-29', 'Sunday 29 March', 'Søndag 29. mars'],
    ['2026-10-25', 'Sunday 25 October', 'Søndag 25. oktober'],
  ])('formatLongDate(%s)', (key, inEnglish, inNorwegian) => {
    expect(english.formatLongDate(key)).toBe(inEnglish);
    expect(norwegian.formatLongDate(key)).toBe(inNorwegian);
  });

  // Unlike the long date and the month, the short weekday is not capitalized, so Norwegian stays
  // lower case.
  it.each([
    ['2026-12-13', 'Sun', 'søn'],
    ['2026-12-14', 'Mon', 'man'],
    ['2026-12-15', 'Tue', 'tir'],
    ['2026-12-16', 'Wed', 'ons'],
    ['2026-12-17', 'Thu', 'tor'],
    ['2026-12-18', 'Fri', 'fre'],
    ['2026-12-19', 'Sat', 'lør'],
    ['2026-03-29', 'Sun', 'søn'],
  ])('formatShortWeekday(%s) has no full stop', (key, inEnglish, inNorwegian) => {
    expect(english.formatShortWeekday(key)).toBe(inEnglish);
    expect(norwegian.formatShortWeekday(key)).toBe(inNorwegian);
  });

  // A month key without a day, such as 2026-03, must be readable too.
  it.each([
    ['2026-12-15', 'December 2026', 'Desember 2026'],
    ['2026-03', 'March 2026', 'Mars 2026'],
    ['2027-01-01', 'January 2027', 'Januar 2027'],
  ])('formatMonthYear(%s)', (key, inEnglish, inNorwegian) => {
    expect(english.formatMonthYear(key)).toBe(inEnglish);
    expect(norwegian.formatMonthYear(key)).toBe(inNorwegian);
  });
});

describe('formats of instants', () => {
  // 23:30 UTC on 8 November is the 8th west of Greenwich and the 9th from Oslo eastwards.
  const lateOnTheEighth = '2026-11-08T23:30:00.000Z';
  const deviceDay = new Date(lateOnTheEighth).getDate();

  it.each([
    ['an ISO text', lateOnTheEighth],
    ['an instant', new Date(lateOnTheEighth)],
  ])('formatShortDate of %s shows the device calendar date', (_case, timestamp) => {
    // The expected day is computed on the device, so this pins it to the two dates the instant can
    // have.
    expect([8, 9]).toContain(deviceDay);
    expect(english.formatShortDate(timestamp)).toBe(`${deviceDay} Nov 2026`);
    expect(norwegian.formatShortDate(timestamp)).toBe(`${deviceDay}. nov. 2026`);
  });

  // Oslo is two hours ahead of UTC in summer and one in winter, so 05:05Z in July and 06:05Z in
  // January both read 07:05. On the fall-back night 02:30 comes first at 00:30Z, then again at
  // 01:30Z.
  it.each<[string, string | Date, string]>([
    ['summer morning', '2026-07-01T05:05:00.000Z', '07:05'],
    ['winter morning', new Date('2026-01-15T06:05:00.000Z'), '07:05'],
    ['Oslo midnight', '2026-12-31T23:00:00+00:00', '00:00'],
    ['just after the spring change', '2026-03-29T01:00:00.000Z', '03:00'],
    ['second 02:30 of the fall-back night', '2026-10-25T01:30:00.000Z', '02:30'],
  ])('formatTime: %s is %s on the Oslo clock', (_case, timestamp, text) => {
    expect(english.formatTime(timestamp)).toBe(text);
    expect(norwegian.formatTime(timestamp)).toBe(text);
  });

  it('formatTime writes a midnight that the engine gives as 24 as 00', () => {
    // The spy sits on the prototype, so it also reaches the clock format created when the
    // formatters were built.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([
      { type: 'hour', value: '24' },
      { type: 'literal', value: ':' },
      { type: 'minute', value: '05' },
    ]);
    expect(english.formatTime('2026-12-31T23:05:00.000Z')).toBe('00:05');
  });

  // Validity is checked before formatting, since Intl date formats throw a RangeError on an
  // invalid date.
  it.each(['not a time', ''])('an unreadable timestamp %j gives an empty text', (timestamp) => {
    expect(english.formatShortDate(timestamp)).toBe('');
    expect(norwegian.formatTime(timestamp)).toBe('');
  });

  // 8 December, 00:30 in Oslo: still the 7th in UTC and west of it.
  const justAfterOsloMidnight = new Date('2026-12-07T23:30:00.000Z');
  // Only 35 minutes separate 22:55Z from now, but Oslo's midnight lies between them, so the day
  // label is put in front. The Oslo date decides, not the elapsed time.
  it.each<[string, string, string, string]>([
    ['earlier the same Oslo day', '2026-12-07T23:05:00.000Z', '00:05', '00:05'],
    [
      'late the Oslo day before',
      '2026-12-07T22:55:00.000Z',
      'Monday 7 December 23:55',
      'mandag 7. desember 23:55',
    ],
  ])('formatSince of an instant %s gives %s', (_case, instant, inEnglish, inNorwegian) => {
    expect(english.formatSince(new Date(instant), justAfterOsloMidnight)).toBe(inEnglish);
    expect(norwegian.formatSince(new Date(instant), justAfterOsloMidnight)).toBe(inNorwegian);
  });

  // The texts are not parsed: "24:00" survives as an end time, whereas formatTime would write
  // midnight as 00:00.
  it('formatTimeRange joins two time texts with an en dash', () => {
    expect(english.formatTimeRange('16:00', '18:00')).toBe('16:00\u201318:00');
    expect(norwegian.formatTimeRange('22:00', '24:00')).toBe('22:00\u201324:00');
  });
});
