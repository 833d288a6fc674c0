/*
 * Holds each route's link writer and parameter reader to each other: what goes into a link must
 * come out again unchanged. The table pairs every link with its reader and the parameters it was
 * built from, and one loop runs them all. Two further cases cover values that are dropped on the
 * way, one by a writer and one by a reader.
 */
import type { RawRouteParams } from '../routeParams';
import { calendarRoute, readCalendarParams } from './calendarRoute';
import { confirmationRoute, readConfirmationKey } from './confirmationRoute';
import { profileSetupRoute, readProfileSetupParams } from './profileSetupRoute';
import { readSignInParams, signInRoute } from './signInRoute';

type Link = string | { pathname: string; params: RawRouteParams };

/** What the router hands the screen for a link: its parameters as they went in, strings only. */
function handedOver(link: Link): { pathname: string; raw: RawRouteParams } {
  // A bare path carries no parameters, so its reader gets an empty record and must give back an
  // empty one.
  return typeof link === 'string'
    ? { pathname: link, raw: {} }
    : { pathname: link.pathname, raw: link.params };
}

// Each route's writer and reader, and parameters a writer gives: reading the link gives them back.
const CONTRACTS: [
  route: string,
  cases: { link: Link; read: (raw: RawRouteParams) => object; given: object }[],
][] = [
  [
    '/calendar',
    [{}, { date: '2026-06-12' }].map((given) => ({
      link: calendarRoute(given),
      read: readCalendarParams,
      given,
    })),
  ],
  [
    '/profile-setup',
    [{}, { name: 'Kari Nordmann' }].map((given) => ({
      link: profileSetupRoute(given),
      read: readProfileSetupParams,
      given,
    })),
  ],
  [
    '/sign-in',
    [{}, { reason: 'session-ended' as const }].map((given) => ({
      link: signInRoute(given),
      read: readSignInParams,
      given,
    })),
  ],
  [
    '/booking-success',
    [{ session_id: 'cs_test_1' }, { bookingId: 'b-7' }].map((given) => ({
      link: confirmationRoute(given),
      // This reader can give undefined, which the table's type does not allow. With the empty
      // object in its place, a lost key still fails the comparison with the given one.
      read: (raw: RawRouteParams) => readConfirmationKey(raw) ?? {},
      given,
    })),
  ],
];

describe('route contracts', () => {
  it.each(CONTRACTS)('%s reads back what its link carries', (route, cases) => {
    for (const { link, read, given } of cases) {
      const { pathname, raw } = handedOver(link);
      expect(pathname).toBe(route);
      expect(read(raw)).toEqual(given);
    }
  });

  // The writer tests whether the name is truthy, not whether it is undefined, so an empty text
  // gives the bare path.
  it('an empty name opens profile set-up without one', () => {
    expect(profileSetupRoute({ name: '' })).toBe('/profile-setup');
  });

  it('a reason sign-in does not know reads as none', () => {
    expect(readSignInParams({ reason: 'because' })).toEqual({});
  });
});
