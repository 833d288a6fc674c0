import { useMemo, useSyncExternalStore } from 'react';

import { bookedSlotsFeed, type BookedSlotsState } from './bookedSlotsFeed';

export type BookedSlotsFeed = BookedSlotsState & {
  /** Asks for a read; resolves once the running (or newly started) read has been stored. Never rejects. */
  refetch: () => Promise<void>;
};

/** The occupied hours of every day, kept current while any screen holding them exists. */
export function useBookedSlots(): BookedSlotsFeed {
  const state = useSyncExternalStore(bookedSlotsFeed.subscribe, bookedSlotsFeed.getState);
  return useMemo(() => ({ ...state, refetch: bookedSlotsFeed.refetch }), [state]);
}
