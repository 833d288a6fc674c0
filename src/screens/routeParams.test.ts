/*
 * Checks that route parameters, which come from an address and can have any shape, are read alike
 * on every route. One table pairs each parameter with its screen's reader and runs through three
 * rules; `routeParam` is then tested directly.
 */
import { routeParam, type RawRouteParams } from '@/core/routeParams';
import { readCalendarParams } from '@/core/routes/calendarRoute';
import { readProfileSetupParams } from '@/core/routes/profileSetupRoute';
import { readSignInParams } from '@/core/routes/signInRoute';

import { readCheckoutParams } from '@/core/routes/checkoutRoute';
import { readConfirmationKey } from '@/core/routes/confirmationRoute';

// Every parameter of every route, as the screens read it: checkout, the confirmation, the calendar
// (date), profile set-up (name) and sign-in (reason).
const ROUTE_PARAMS: [route: string, name: string, given: string, read: (raw: RawRouteParams) => unknown][] = [
  ['checkout', 'date', '2026-06-12', (raw) => readCheckoutParams(raw).date],
  ['checkout', 'hour', '18', (raw) => readCheckoutParams(raw).hour],
  ['checkout', 'mode', 'individual', (raw) => readCheckoutParams(raw).mode],
  ['checkout', 'seatsLeft', '3', (raw) => readCheckoutParams(raw).seatBound],
  ['booking-success', 'session_id', 'cs_test_1', (raw) => readConfirmationKey(raw)],
  ['booking-success', 'bookingId', 'b-7', (raw) => readConfirmationKey(raw)],
  ['calendar', 'date', '2026-06-12', (raw) => readCalendarParams(raw).date],
  ['profile-setup', 'name', 'Kari', (raw) => readProfileSetupParams(raw).name],
  ['sign-in', 'reason', 'session-ended', (raw) => readSignInParams(raw).reason],
];

describe('route parameters', () => {
  it.each(ROUTE_PARAMS)('%s reads %s from a list as its first value', (_route, name, given, read) => {
    // Compared with the single value, not a literal, since readers may convert what they get.
    expect(read({ [name]: [given, 'other'] })).toEqual(read({ [name]: given }));
  });

  it.each(ROUTE_PARAMS)('%s reads %s that is not text as absent', (_route, name, _given, read) => {
    // Nothing is turned into text: an object with its own `toString` counts as absent, and so does
    // a list whose first entry is a number.
    for (const value of [7, null, { toString: () => 'x' }, [7], [], true]) {
      expect(read({ [name]: value })).toEqual(read({}));
    }
  });

  // Without this, a reader that ignored its parameter altogether would pass both rules above.
  it.each(ROUTE_PARAMS)('%s reads %s given once as that value', (_route, name, given, read) => {
    expect(read({ [name]: given })).not.toEqual(read({}));
  });
});

describe('routeParam', () => {
  // The first entry alone decides: `[42, 'a']` gives undefined, with no search for a later text.
  it.each<[unknown, string | undefined]>([
    ['a', 'a'],
    [['a', 'b'], 'a'],
    ['', undefined],
    [[''], undefined],
    [undefined, undefined],
    [42, undefined],
    [[42, 'a'], undefined],
  ])('of %j is %p', (value, read) => {
    expect(routeParam({ name: value }, 'name')).toBe(read);
  });
});
