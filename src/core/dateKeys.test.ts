/*
 * Checks that moving a date key by whole days follows the calendar across clock changes, month
 * ends and leap days, and that only real calendar days pass as keys.
 */
import { addDays, isDateKey } from './dateKeys';

describe('addDays', () => {
  it.each([
    ['2026-06-08', 0, '2026-06-08'],
    ['2026-06-08', 1, '2026-06-09'],
    ['2026-06-08', -8, '2026-05-31'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-03-30', -1, '2026-03-29'],
    ['2026-10-24', 1, '2026-10-25'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -2, '2026-10-24'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-06-08', 14, '2026-06-22'],
  ])('%s %+d days is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  it('walks every day of a year, both clock changes included, one calendar day per step', () => {
    let key = '2026-01-01';
    for (let step = 1; step <= 365; step += 1) {
      key = addDays(key, 1);
      // Computed in UTC, which has no clock changes, as an independent reference: step 1 gives
      // 2026-01-02 and step 365 gives 2027-01-01.
      const expected = new Date(Date.UTC(2026, 0, 1 + step)).toISOString().slice(0, 10);
      expect(key).toBe(expected);
    }
  });
});

describe('isDateKey', () => {
  it.each([
    ['2026-06-08', true],
    ['2028-02-29', true],
    ['0999-12-31', true],
    ['2027-02-29', false],
    ['2027-02-30', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-06-00', false],
    ['2026-6-8', false],
    ['2026-06-08T00:00:00Z', false],
    ['15.12.2026', false],
    ['', false],
  ])('%j: %p', (text, expected) => {
    // '2026-6-8' already fails the digit pattern, while '2027-02-30' passes it and is refused
    // because converting it to a date and back gives another text.
    expect(isDateKey(text)).toBe(expected);
  });
});
