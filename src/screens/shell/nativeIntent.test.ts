/*
 * Checks that only a cancelled checkout's link is rewritten: to null while the app runs, to the
 * home path as first link.
 */
import { redirectSystemPath } from './nativeIntent';

describe('redirectSystemPath', () => {
  // `cancelled=10` passes unchanged because the pattern wants `&`, `#` or the end after the 1.
  it.each([
    ['dampa://checkout?cancelled=1', false, null],
    ['dampa:///checkout?cancelled=1', false, null],
    ['/checkout?cancelled=1', false, null],
    ['dampa://checkout?cancelled=1', true, '/'],
    ['dampa://booking-success?session_id=cs_1', false, 'dampa://booking-success?session_id=cs_1'],
    ['dampa://checkout?date=2026-12-28&hour=16', false, 'dampa://checkout?date=2026-12-28&hour=16'],
    ['dampa://checkout?cancelled=10', false, 'dampa://checkout?cancelled=10'],
    ['dampa://calendar?date=2026-12-28', true, 'dampa://calendar?date=2026-12-28'],
  ])('takes %s (first link: %s) to %s', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});
