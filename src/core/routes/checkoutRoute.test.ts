/*
 * Checks what checkout makes of its address: each parameter is first read alone, with missing,
 * malformed and repeated values, then whole addresses are written by the route functions and read
 * back. Seats and mode fall back to a usable value, while an unreadable date or hour gives
 * undefined.
 */
import type { RawRouteParams } from '@/core/routeParams';

import { cancelledCheckoutRoute, checkoutRoute, readCheckoutParams } from './checkoutRoute';

describe('readCheckoutParams', () => {
  // Zero and unreadable texts give the full 6, but a negative number is raised to 1. 9 is cut to 6
  // and 2.5 is floored to 2.
  it.each<[string, string | string[] | undefined, number]>([
    ['missing', undefined, 6],
    ['0', '0', 6],
    ['a text that is no number', 'many', 6],
    ['empty', '', 6],
    ['negative', '-3', 1],
    ['4', '4', 4],
    ['above the seats there are', '9', 6],
    ['fractional', '2.5', 2],
    ['repeated', ['2', '3'], 2],
  ])('seatsLeft %s gives a seat bound of %s', (_case, seatsLeft, bound) => {
    expect(readCheckoutParams({ seatsLeft }).seatBound).toBe(bound);
  });

  // The match is exact and case-sensitive; whatever else arrives falls back to group.
  it.each<[string | string[] | undefined, 'group' | 'individual']>([
    ['individual', 'individual'],
    ['group', 'group'],
    ['Individual', 'group'],
    ['open', 'group'],
    [undefined, 'group'],
    [['individual', 'group'], 'individual'],
  ])('mode %j is read as %s', (mode, expected) => {
    expect(readCheckoutParams({ mode }).mode).toBe(expected);
  });

  // 04 passes the digit pattern and becomes 4. 7, 24 and 0 pass it too but are not slot hours, and
  // the text with a leading space fails because nothing trims it.
  it.each<[string | string[] | undefined, number | undefined]>([
    ['18', 18],
    ['4', 4],
    ['04', 4],
    ['22', 22],
    [undefined, undefined],
    ['', undefined],
    ['six', undefined],
    ['Infinity', undefined],
    ['-5', undefined],
    ['10.5', undefined],
    ['1e21', undefined],
    ['0x12', undefined],
    [' 18', undefined],
    ['7', undefined],
    ['24', undefined],
    ['0', undefined],
    [['18', '20'], 18],
  ])('hour %j is read as %p', (hour, expected) => {
    expect(readCheckoutParams({ hour }).hour).toBe(expected);
  });

  it.each<[string | string[] | undefined, string | undefined]>([
    ['2026-06-12', '2026-06-12'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-30', undefined],
    ['2026-6-12', undefined],
    ['12.06.2026', undefined],
    ['', undefined],
    [undefined, undefined],
    [['2026-06-12', '2026-06-13'], '2026-06-12'],
  ])('date %j is read as %p', (date, expected) => {
    const raw: RawRouteParams = { date };
    expect(readCheckoutParams(raw).date).toBe(expected);
  });
});

describe('the checkout address, written and read back', () => {
  // A group mode has no seatsLeft of its own, so the route writes the total, 6. The cancelled
  // route also writes a cancelled flag, which readCheckoutParams does not return, so the expected
  // record has no such field.
  it.each([
    [
      'the whole sauna, with all its seats',
      checkoutRoute('2030-06-12', 16, { kind: 'group', price: 500, started: false }),
      { date: '2030-06-12', hour: 16, mode: 'group', seatBound: 6 },
    ],
    [
      'seats of an open-sauna slot, with those left',
      checkoutRoute('2030-06-13', 8, {
        kind: 'individual',
        seatsTaken: 2,
        seatsLeft: 4,
        pricePerSeat: 100,
        lockedReason: 'in-progress',
        started: false,
      }),
      { date: '2030-06-13', hour: 8, mode: 'individual', seatBound: 4 },
    ],
    [
      'a checkout back from a cancelled payment',
      cancelledCheckoutRoute({ date: '2030-06-13', hour: 8, mode: 'individual', seatBound: 3 }),
      { date: '2030-06-13', hour: 8, mode: 'individual', seatBound: 3 },
    ],
  ])('%s', (_case, route, read) => {
    expect(route.pathname).toBe('/checkout');
    // The hour travels as text and must come back as a number: 16 is written as '16' and read as
    // 16.
    expect(readCheckoutParams(route.params)).toEqual(read);
  });
});
