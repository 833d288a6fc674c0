/*
 * Pins down how raw route parameters become a checkout slot: missing, repeated or malformed values
 * fall back to a default instead of failing.
 */
import { readCheckoutParams, type RawRouteParams } from './checkoutParams';

describe('readCheckoutParams', () => {
  // Zero counts as not given and yields all 6 seats, and so does an empty text, because Number('')
  // is 0. Other numbers are held between 1 and 6 and rounded down: '-3' gives 1, '2.5' gives 2.
  it.each<[string, string | string[] | undefined, number]>([
    ['missing', undefined, 6],
    ['0', '0', 6],
    ['a text that is no number', 'many', 6],
    ['empty', '', 6],
    ['negative', '-3', 1],
    ['4', '4', 4],
    ['above the seats there are', '9', 6],
    ['fractional', '2.5', 2],
    ['repeated', ['2', '3'], 6],
  ])('seatsLeft %s gives a seat bound of %s', (_case, seatsLeft, bound) => {
    expect(readCheckoutParams({ seatsLeft }).seatBound).toBe(bound);
  });

  // Only the exact lower-case text selects 'individual'.
  it.each<[string | string[] | undefined, 'group' | 'individual']>([
    ['individual', 'individual'],
    ['group', 'group'],
    ['Individual', 'group'],
    ['open', 'group'],
    [undefined, 'group'],
    [['individual', 'individual'], 'group'],
  ])('mode %j is read as %s', (mode, expected) => {
    expect(readCheckoutParams({ mode }).mode).toBe(expected);
  });

  // 'Infinity' does parse as a number, but is not finite, so it falls back to 0.
  it.each<[string | string[] | undefined, number]>([
    ['18', 18],
    [undefined, 0],
    ['six', 0],
    ['Infinity', 0],
  ])('hour %j is read as %s', (hour, expected) => {
    expect(readCheckoutParams({ hour }).hour).toBe(expected);
  });

  it('keeps the date key as it comes, and empty when missing', () => {
    const raw: RawRouteParams = { date: '2026-06-12' };
    expect(readCheckoutParams(raw).date).toBe('2026-06-12');
    expect(readCheckoutParams({}).date).toBe('');
  });
});
