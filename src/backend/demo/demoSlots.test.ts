/*
 * Pins which slots the demo occupies on the current Oslo day and how they are merged into a
 * fetched map. Instants are given in UTC, so the expected hours and date keys also exercise the
 * conversion to Oslo time.
 */
import { demoBookedSlots, withDemoSlots } from './demoSlots';

const whole = (start: number, end: number) => ({ start, end, seats: 6, isOpenSauna: false });

describe('demoBookedSlots', () => {
  // 13:30 UTC in winter is 14:30 in Oslo: slot 14 runs and the customer's own is 18. In slot 22
  // the cap puts both on the same hours, and the end stays 24 here, not 0.
  it.each([
    ['an afternoon in winter', '2026-11-10T13:30:00Z', '2026-11-10', [whole(14, 16), whole(18, 20)]],
    ['the first slot in summer', '2026-07-01T02:00:00Z', '2026-07-01', [whole(4, 6), whole(8, 10)]],
    ['the last slot', '2026-11-10T21:30:00Z', '2026-11-10', [whole(22, 24), whole(22, 24)]],
    [
      'the small hours, already the next day in Oslo',
      '2026-11-10T23:30:00Z',
      '2026-11-11',
      [whole(16, 18), whole(20, 22)],
    ],
  ])('fills today in Oslo for %s', (_case, instant, dateKey, slots) => {
    expect(demoBookedSlots(new Date(instant))).toEqual({ [dateKey]: slots });
  });
});

describe('withDemoSlots', () => {
  const now = new Date('2026-11-10T13:30:00Z');

  it('appends the demo slots after the fetched ones of the demo day and leaves other days alone', () => {
    const fetched = {
      '2026-11-10': [{ start: 6, end: 8, seats: 2, isOpenSauna: true }],
      '2026-11-11': [whole(10, 12)],
    };
    const merged = withDemoSlots(fetched, now);

    expect(merged).toEqual({
      '2026-11-10': [{ start: 6, end: 8, seats: 2, isOpenSauna: true }, whole(14, 16), whole(18, 20)],
      '2026-11-11': [whole(10, 12)],
    });
    // The merge must build a new array for the day, leaving the caller's map as it was.
    expect(fetched['2026-11-10']).toHaveLength(1);
  });

  it('creates the demo day when nothing was fetched for it', () => {
    expect(withDemoSlots({}, now)).toEqual({ '2026-11-10': [whole(14, 16), whole(18, 20)] });
  });
});
