import { useMemo, useSyncExternalStore } from 'react';

import { bookedSlotsFeed, type BookedSlotsFeedSource, type BookedSlotsState } from './bookedSlotsFeed';

export type BookedSlotsFeed = BookedSlotsState & Pick<BookedSlotsFeedSource, 'refetch' | 'refreshIfStale'>;

/** The occupied hours of every day, kept current while any screen holding them exists. */
export function useBookedSlots(): BookedSlotsFeed {
  const state = useSyncExternalStore(bookedSlotsFeed.subscribe, bookedSlotsFeed.getState);
  return useMemo(
    () => ({ ...state, refetch: bookedSlotsFeed.refetch, refreshIfStale: bookedSlotsFeed.refreshIfStale }),
    [state],
  );
}
