/*
 * Checks where the slot comes from when the checkout opens: from the address itself, or, after a
 * cancelled payment without a date, from the remembered page.
 */
import { readCheckoutRoute } from './checkoutRoute';

/**
 * Differs from the addresses below in every field, so a result shows which source it came from.
 */
const LEFT_PAGE = '?date=2030-06-13&hour=8&mode=individual&seatsLeft=4';

describe('readCheckoutRoute', () => {
  // In the third case the date in the address stops the recall altogether; otherwise the mode
  // would be 'individual' and the bound 4. The repeated marker is an array, which does not equal
  // '1'.
  it.each([
    [
      'an ordinary checkout, leaving the remembered page alone',
      { date: '2030-06-12', hour: '16', mode: 'group' },
      { params: { date: '2030-06-12', hour: 16, mode: 'group', seatBound: 6 }, cancelled: false },
    ],
    [
      'a cancelled payment, with the slot of the page left for it',
      { cancelled: '1' },
      { params: { date: '2030-06-13', hour: 8, mode: 'individual', seatBound: 4 }, cancelled: true },
    ],
    [
      'a cancelled payment whose address names its slot',
      { cancelled: '1', date: '2030-06-12', hour: '16' },
      { params: { date: '2030-06-12', hour: 16, mode: 'group', seatBound: 6 }, cancelled: true },
    ],
    [
      'a repeated cancel marker, which is none',
      { cancelled: ['1', '1'], date: '2030-06-12', hour: '16' },
      { params: { date: '2030-06-12', hour: 16, mode: 'group', seatBound: 6 }, cancelled: false },
    ],
  ])('reads %s', (_case, raw, expected) => {
    expect(readCheckoutRoute(raw, () => LEFT_PAGE)).toEqual(expected);
  });

  it('has no slot for a cancel when no page was left for the payment page', () => {
    expect(readCheckoutRoute({ cancelled: '1' }, () => undefined)).toEqual({
      params: { date: undefined, hour: undefined, mode: 'group', seatBound: 6 },
      cancelled: true,
    });
  });
});
