import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isBookable } from '@/core/daySlots';
import { checkoutRoute } from '@/core/routes/checkoutRoute';
import type { SlotMode } from '@/core/slots';

export type OpenCheckout = (dateKey: string, hour: number, mode: SlotMode) => void;

/** Opens checkout for a bookable slot; anything else is ignored. Sign-in is checked when paying. */
export function useOpenCheckout(): OpenCheckout {
  const router = useRouter();
  return useCallback(
    (dateKey, hour, mode) => {
      if (!isBookable(mode)) return;
      router.push(checkoutRoute(dateKey, hour, mode));
    },
    [router],
  );
}
