/*
 * Checks that a checkout session id is taken from the return address only when it is there and can
 * be decoded.
 */
import { returnedSessionId } from './pay';

describe('returnedSessionId', () => {
  // The id ends at the next `&` or `#`, so '#top' is cut off, and %2B is decoded to a plus sign.
  // The broken escape makes `decodeURIComponent` throw, which is turned into undefined.
  it.each<[string, Parameters<typeof returnedSessionId>[0], string | undefined]>([
    [
      'the id of the return address',
      { outcome: 'success', returnUrl: 'dampa://booking-success?session_id=cs_test_a1' },
      'cs_test_a1',
    ],
    [
      'a percent-encoded id, decoded',
      { outcome: 'success', returnUrl: 'dampa://booking-success?x=1&session_id=cs_test_a%2Bb#top' },
      'cs_test_a+b',
    ],
    ['no id on the return address', { outcome: 'success', returnUrl: 'dampa://booking-success' }, undefined],
    [
      'a mangled id',
      { outcome: 'success', returnUrl: 'dampa://booking-success?session_id=%E0%A4%A' },
      undefined,
    ],
    [
      'a similar parameter name',
      { outcome: 'success', returnUrl: 'dampa://x?my_session_id=cs_test_b' },
      undefined,
    ],
    ['a closed browser', { outcome: 'closed' }, undefined],
  ])('%s', (_case, returned, expected) => {
    expect(returnedSessionId(returned)).toBe(expected);
  });
});
