import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getMyLoyalty, type Loyalty } from '@/backend/loyalty/loyalty';

export type StampCardReward = {
  /** The stamp card once read; none when signed out or unreadable. */
  loyalty: Loyalty | undefined;
  /** The customer's wish to spend the free booking. */
  rewardSwitch: boolean;
  setRewardSwitch: (on: boolean) => void;
  /** Reads the stamp card again. */
  reloadStampCard: () => Promise<void>;
};

/**
 * The signed-in user's stamp card, read each time the screen gains focus. The first reward seen
 * switches the free booking on, once per visit: a customer who turns it off keeps it off.
 */
export function useStampCardReward(userId: string | undefined): StampCardReward {
  const [loyalty, setLoyalty] = useState<Loyalty | undefined>(undefined);
  const [rewardSwitch, setRewardSwitch] = useState(false);
  const autoSwitched = useRef(false);
  // Only the latest read counts, so a slow answer for an earlier user never lands.
  const latestRead = useRef(0);

  const reloadStampCard = useCallback(async () => {
    const read = ++latestRead.current;
    if (!userId) {
      setLoyalty(undefined);
      return;
    }
    let found: Loyalty | undefined;
    try {
      found = await getMyLoyalty();
    } catch {
      found = undefined;
    }
    if (read !== latestRead.current) return;
    setLoyalty(found);
    if (found?.reward && !autoSwitched.current) {
      autoSwitched.current = true;
      setRewardSwitch(true);
    }
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      void reloadStampCard();
    }, [reloadStampCard]),
  );

  return { loyalty, rewardSwitch, setRewardSwitch, reloadStampCard };
}
