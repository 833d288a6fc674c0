import { bookingPrice, REWARD_MAX_NOK, seatsTaken } from '@/core/pricing';

import type { CheckoutMode } from '@/core/routes/checkoutRoute';

export type CheckoutTotal = {
  /** The full price in kroner. */
  price: number;
  /** A free booking would cover this booking. */
  rewardEligible: boolean;
  /** The free booking pays for this booking. */
  useReward: boolean;
  /** What the customer pays now. */
  amountDue: number;
  /** Seats the booking takes: all of them for the whole sauna. */
  seatsBooked: number;
};

type Choice = {
  mode: CheckoutMode;
  seats: number;
  hasReward: boolean;
  /** The customer's wish; it only counts while the reward covers the booking. */
  rewardSwitch: boolean;
};

/** What the chosen booking costs, and whether the stamp card's free booking pays for it. */
export function checkoutTotal({ mode, seats, hasReward, rewardSwitch }: Choice): CheckoutTotal {
  const price = bookingPrice(mode, seats);
  const rewardEligible = hasReward && price <= REWARD_MAX_NOK;
  const useReward = rewardEligible && rewardSwitch;
  return {
    price,
    rewardEligible,
    useReward,
    amountDue: useReward ? 0 : price,
    seatsBooked: seatsTaken(mode, seats),
  };
}
