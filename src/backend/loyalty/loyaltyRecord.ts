/** A free booking the user can spend now. */
export type LoyaltyReward = {
  id: string;
  issuedAt: string | undefined;
  expiresAt: string | undefined;
};

/** A stamp on the card that does not count towards a free booking until its session is near. */
export type WaitingStamp = {
  /** The session's date key and its start and end times (HH:MM or HH:MM:SS). */
  date: string;
  startTime: string;
  endTime: string;
  /** When the stamp starts to count. */
  countsFrom: Date;
};

/** The stamp card. */
export type Loyalty = {
  /** Stamps collected towards the next reward, the waiting ones included. */
  stamps: number;
  /** Stamps that make one reward. */
  stampsNeeded: number;
  reward: LoyaltyReward | undefined;
  /** The card's stamps that do not count yet, soonest first, as the backend reckons them. */
  waiting: readonly WaitingStamp[];
};
