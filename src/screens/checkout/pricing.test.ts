/*
 * Runs checkoutTotal over a table of bookings and compares the whole result object each time, so
 * price, reward and seat count are checked together.
 */
import { checkoutTotal } from './pricing';

describe('checkoutTotal', () => {
  // Five seats at 500 are still covered by the reward and six at 600 are not, which pins its limit
  // between them.
  it.each([
    // mode, seats, hasReward, rewardSwitch → price, eligible, useReward, amountDue, seatsBooked
    ['group', 1, false, false, 500, false, false, 500, 6],
    ['group', 1, true, true, 500, true, true, 0, 6],
    ['individual', 3, false, true, 300, false, false, 300, 3],
    ['individual', 5, true, true, 500, true, true, 0, 5],
    ['individual', 5, true, false, 500, true, false, 500, 5],
    ['individual', 6, true, true, 600, false, false, 600, 6],
  ] as const)(
    '%s, %i seats, reward %s, switch %s: %i NOK, eligible %s, free %s, due %i, %i seats',
    (mode, seats, hasReward, rewardSwitch, price, rewardEligible, useReward, amountDue, seatsBooked) => {
      expect(checkoutTotal({ mode, seats, hasReward, rewardSwitch })).toEqual({
        price,
        rewardEligible,
        useReward,
        amountDue,
        seatsBooked,
      });
    },
  );
});
