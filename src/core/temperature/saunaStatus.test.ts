/*
 * Checks the threshold at which the sauna counts as ready, the status derived from it and the age
 * at which a reading goes stale. Most cases sit on or just beside a limit, so a changed comparison
 * or rounding shows up.
 */
import { fresh, STALE_AFTER_MS } from './freshness';
import { publicSaunaStatus, resolveReadyTempC } from './saunaStatus';

describe('resolveReadyTempC', () => {
  // Numeric text is accepted as a threshold, but zero and negative numbers give the default of 50,
  // just as unreadable values do.
  it.each<[string, unknown, number]>([
    ['a threshold of its own', 65, 65],
    ['a numeric text', '62.5', 62.5],
    ['zero', 0, 50],
    ['a negative value', -5, 50],
    ['none', null, 50],
    ['nothing at all', undefined, 50],
    ['a text that is no number', 'varm', 50],
    ['an empty text', '', 50],
    ['not a finite number', Number.POSITIVE_INFINITY, 50],
    ['an object', { value: 60 }, 50],
  ])('gives %s as %s', (_case, value, expected) => {
    expect(resolveReadyTempC(value)).toBe(expected);
  });
});

describe('publicSaunaStatus', () => {
  // Below the threshold, heating needs at least 30 °C and, when the outside is known, ten degrees
  // above it. 35 against 28 is only 7 above, so cold; against 25 it is 10, so heating. 29.9 stays
  // cold even at -10 outside.
  it.each<[string, number, number, number | undefined, string]>([
    ['the threshold itself', 50, 50, undefined, 'ready'],
    ['just under a raised threshold, warm enough to heat', 64.9, 65, undefined, 'heating'],
    ['a raised threshold reached', 65, 65, 2, 'ready'],
    ['just under a raised threshold on a warm day', 64.9, 65, 58, 'cold'],
    ['less than ten degrees above outside', 35, 50, 28, 'cold'],
    ['ten degrees above outside', 35, 50, 25, 'heating'],
    ['no outside reading', 35, 50, undefined, 'heating'],
    ['just under the heating minimum on a cold day', 29.9, 50, -10, 'cold'],
    ['just under the heating minimum without outside', 29.9, 50, undefined, 'cold'],
    ['the heating minimum', 30, 50, 20, 'heating'],
  ])('%s: %s °C against %s with outside %s is %s', (_case, tempC, readyTempC, outsideC, expected) => {
    expect(publicSaunaStatus(tempC, readyTempC, outsideC)).toBe(expected);
  });
});

describe('fresh', () => {
  const now = Date.parse('2026-12-23T18:00:00.000Z');

  // 18:45 at +01:00 is 17:45 UTC, 15 minutes before now. The last case passes the current instant
  // as a number and is still refused, because only text is read as a time stamp.
  it.each<[string, unknown, boolean]>([
    ['just read', '2026-12-23T17:59:00.000Z', true],
    ['exactly as old as allowed', new Date(now - STALE_AFTER_MS).toISOString(), true],
    ['a millisecond older', new Date(now - STALE_AFTER_MS - 1).toISOString(), false],
    ['from the future', '2026-12-23T19:00:00.000Z', true],
    ['with the backend zone offset', '2026-12-23T18:45:00+01:00', true],
    ['absent', undefined, false],
    ['none', null, false],
    ['empty', '', false],
    ['unparsable', 'yesterday', false],
    ['not a text', now, false],
  ])('holds for a time stamp %s: %s', (_case, stamp, expected) => {
    expect(fresh(stamp, now)).toBe(expected);
  });
});
