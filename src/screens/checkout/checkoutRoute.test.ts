/*
 * Checks how the address and the memory of a page left for payment combine into one checkout
 * route. The memory is passed in as a function, so each case decides what is remembered.
 */
import { readCheckoutRoute } from './checkoutRoute';

const LEFT = { query: '?date=2030-06-13&hour=8&mode=individual&seatsLeft=4', sessionId: 'cs_test_left' };
/**
 * The seat bound is 6 because the addresses naming this slot carry no seatsLeft.
 */
const GROUP_16 = { date: '2030-06-12', hour: 16, mode: 'group', seatBound: 6 };
const SEATS_8 = { date: '2030-06-13', hour: 8, mode: 'individual', seatBound: 4 };

describe('readCheckoutRoute', () => {
  // The same page is remembered in every case. Its session is picked up when the address names the
  // remembered slot, 13 June at 8, or carries a single cancel marker; 12 June at 16 without one
  // leaves it alone.
  it.each([
    [
      'an ordinary checkout, leaving the remembered page alone',
      { date: '2030-06-12', hour: '16', mode: 'group' },
      { params: GROUP_16, cancelled: false, returnedSession: undefined },
    ],
    [
      'the page left for the payment page, loaded anew by Back',
      { date: '2030-06-13', hour: '8', mode: 'individual', seatsLeft: '4' },
      { params: SEATS_8, cancelled: false, returnedSession: 'cs_test_left' },
    ],
    [
      'a cancelled payment, with the slot and session of the page left for it',
      { cancelled: '1' },
      {
        params: SEATS_8,
        cancelled: true,
        returnedSession: 'cs_test_left',
        recalledSlot: SEATS_8,
      },
    ],
    [
      'a cancelled payment whose address names its slot',
      { cancelled: '1', date: '2030-06-12', hour: '16' },
      { params: GROUP_16, cancelled: true, returnedSession: 'cs_test_left' },
    ],
    [
      'a repeated cancel marker, which is none',
      { cancelled: ['1', '1'], date: '2030-06-12', hour: '16' },
      { params: GROUP_16, cancelled: false, returnedSession: undefined },
    ],
  ])('reads %s', (_case, raw, expected) => {
    // toEqual treats an undefined property like a missing one, so cases without recalledSlot also
    // pass if it is present but undefined.
    expect(readCheckoutRoute(raw, () => LEFT)).toEqual(expected);
  });

  // With nothing remembered, date and hour stay undefined, while mode and seat bound still get
  // their defaults.
  it('has no slot and no session for a cancel when no page was left for the payment page', () => {
    expect(readCheckoutRoute({ cancelled: '1' }, () => undefined)).toEqual({
      params: { date: undefined, hour: undefined, mode: 'group', seatBound: 6 },
      cancelled: true,
      returnedSession: undefined,
    });
  });
});
