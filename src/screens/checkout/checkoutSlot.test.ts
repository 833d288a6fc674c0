/*
 * Sends raw string parameters through readCheckoutParams and then checkoutSlotOf at one fixed
 * instant, so parsing and slot rules are tested together. The tables hold requests that must give
 * undefined and requests that must give a slot with a certain seat bound. The closing test sets a
 * failed read of the booked slots against a good one for the same request.
 */
import type { BookedSlotsMap } from '@/core/bookedSlot';

import { readCheckoutParams } from '@/core/routes/checkoutRoute';
import { checkoutSlotOf } from './checkoutSlot';

// Monday 14 December 2026, 07:10 in Oslo: the 04 and 06 slots are past, 08 is still ahead.
const NOW = new Date('2026-12-14T06:10:00Z');
const MONDAY = '2026-12-14';
// Tuesday: 04-12 are open-sauna mornings, sold seat by seat.
const TUESDAY = '2026-12-15';

const NOTHING_BOOKED = { bookedSlots: {}, failed: false };
const booked = (bookedSlots: BookedSlotsMap) => ({ bookedSlots, failed: false });
/**
 * Two sold seats turn the 18 slot into one sold seat by seat, with 4 seats left for the seatBound
 * cases below.
 */
const twoSeatsSold: BookedSlotsMap = { [MONDAY]: [{ start: 18, end: 20, seats: 2, isOpenSauna: true }] };

/**
 * Without a second argument the read counts as good and empty, so the result rests on the
 * parameters, the calendar and NOW.
 */
function check(params: Record<string, string>, read = NOTHING_BOOKED) {
  return checkoutSlotOf(readCheckoutParams(params), read, NOW);
}

describe('checkoutSlotOf', () => {
  it.each<[string, Record<string, string>]>([
    ['a negative hour', { date: MONDAY, hour: '-5', mode: 'group' }],
    ['a fractional hour', { date: MONDAY, hour: '10.5', mode: 'group' }],
    ['an hour in exponent form', { date: MONDAY, hour: '1e21', mode: 'group' }],
    ['an hour in hex', { date: MONDAY, hour: '0x12', mode: 'group' }],
    ['an hour that starts no slot', { date: MONDAY, hour: '7', mode: 'group' }],
    ['a day long past', { date: '2020-01-01', hour: '10', mode: 'group' }],
    ["today's 04 slot, over", { date: MONDAY, hour: '4', mode: 'group' }],
    ['a day the calendar lacks', { date: '2027-02-30', hour: '10', mode: 'group' }],
    ['no day', { hour: '10', mode: 'group' }],
    ['single seats of a whole-sauna slot', { date: MONDAY, hour: '12', mode: 'individual', seatsLeft: '6' }],
    ['the whole of an open-sauna morning', { date: TUESDAY, hour: '8', mode: 'group' }],
    ['an open-sauna morning asked in capitals', { date: TUESDAY, hour: '8', mode: 'INDIVIDUAL' }],
  ])('refuses %s', (_case, params) => {
    expect(check(params)).toBeUndefined();
  });

  it('refuses a slot taken whole', () => {
    const taken = booked({ [MONDAY]: [{ start: 12, end: 14, seats: 6, isOpenSauna: false }] });
    expect(check({ date: MONDAY, hour: '12', mode: 'group' }, taken)).toBeUndefined();
  });

  // The last column is the expected seatBound. With 4 seats free, a link offering 6 is cut to
  // Math.min(6, 4) = 4, while one offering 3 stays at 3.
  it.each<[string, Record<string, string>, ReturnType<typeof booked>, number]>([
    ['a whole-sauna slot', { date: MONDAY, hour: '12', mode: 'group', seatsLeft: '6' }, NOTHING_BOOKED, 6],
    [
      'an open-sauna morning',
      { date: TUESDAY, hour: '8', mode: 'individual', seatsLeft: '6' },
      NOTHING_BOOKED,
      6,
    ],
    [
      'a slot with seats sold, no more seats than are left',
      { date: MONDAY, hour: '18', mode: 'individual', seatsLeft: '6' },
      booked(twoSeatsSold),
      4,
    ],
    [
      'a slot with seats sold, the fewer seats the link offered',
      { date: MONDAY, hour: '18', mode: 'individual', seatsLeft: '3' },
      booked(twoSeatsSold),
      3,
    ],
    ['the slot under way, until it closes', { date: MONDAY, hour: '6', mode: 'group' }, NOTHING_BOOKED, 6],
  ])('offers %s', (_case, params, read, seatBound) => {
    expect(check(params, read)).toMatchObject({ date: params.date, hour: Number(params.hour), seatBound });
  });

  it("takes the card's word for seats sold when the booked slots could not be read", () => {
    const params = { date: MONDAY, hour: '18', mode: 'individual', seatsLeft: '4' };

    expect(check(params, { bookedSlots: {}, failed: true })).toMatchObject({
      mode: 'individual',
      seatBound: 4,
    });
    // The same request after a good read: nothing is booked, so 18 is a whole-sauna slot and
    // single seats are refused.
    expect(check(params)).toBeUndefined();
  });
});
