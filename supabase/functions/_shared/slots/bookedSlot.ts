/** One occupied interval of one day, in whole hours on that day's Oslo clock. */
export type BookedSlot = {
  /** First hour, 0-23. */
  start: number;
  /** Exclusive end hour, 1-24; 24 is the midnight that ends the day. */
  end: number;
  /** Seats taken; absent counts as 0. */
  seats?: number;
  /** True: seats sold singly (open sauna). False: the whole sauna, a group booking or a blocked period. */
  isOpenSauna: boolean;
};

/** Date key (YYYY-MM-DD) to that day's occupied intervals; a missing key is an empty day. */
export type BookedSlotsMap = Record<string, BookedSlot[]>;
