/*
 * Checks a sensor's age in minutes and its silence against one fixed instant.
 */
import { isSilent, minutesSince } from './sensorSilence';

const NOW = new Date('2027-01-03T12:00:00Z');

describe('sensor silence', () => {
  // At 15 minutes and a second the age still floors to 15, but silence compares milliseconds:
  // 901,000 is over the limit of 900,000.
  it.each([
    ['read just now', '2027-01-03T12:00:00Z', 0, false],
    ['read 15 minutes ago', '2027-01-03T11:45:00Z', 15, false],
    ['read 15 minutes and a second ago', '2027-01-03T11:44:59Z', 15, true],
    ['read yesterday', '2027-01-02T12:00:00Z', 1440, true],
    ['never read', null, undefined, true],
  ])('%s', (_case, lastReadingAt, minutes, silent) => {
    expect(minutesSince(lastReadingAt, NOW)).toBe(minutes);
    expect(isSilent(lastReadingAt, NOW)).toBe(silent);
  });
});
