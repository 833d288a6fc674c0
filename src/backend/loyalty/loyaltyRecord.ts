/** A free booking the user can spend now. */
export type LoyaltyReward = {
  id: string;
  issuedAt: string | undefined;
  expiresAt: string | undefined;
};

/** The stamp card. */
export type Loyalty = {
  /** Stamps collected towards the next reward. */
  stamps: number;
  /** Stamps that make one reward. */
  stampsNeeded: number;
  reward: LoyaltyReward | undefined;
};
