import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { isBookable, type BookableMode } from '@/core/daySlots';
import type { SlotMode } from '@/core/slots';

/** The texts the checkout screen is opened with. */
export type CheckoutParams = {
  date: string;
  hour: string;
  mode: BookableMode['kind'];
  seatsLeft: string;
};

export type OpenCheckout = (dateKey: string, hour: number, mode: SlotMode) => void;

// A group booking takes the whole sauna, so all six seats are always on offer.
const GROUP_SEATS = 6;

function checkoutParams(dateKey: string, hour: number, mode: BookableMode): CheckoutParams {
  const seatsLeft = mode.kind === 'individual' ? mode.seatsLeft : GROUP_SEATS;
  return { date: dateKey, hour: String(hour), mode: mode.kind, seatsLeft: String(seatsLeft) };
}

/** Opens checkout for a bookable slot; anything else is ignored. Sign-in is checked when paying. */
export function useOpenCheckout(): OpenCheckout {
  const router = useRouter();
  return useCallback(
    (dateKey, hour, mode) => {
      if (!isBookable(mode)) return;
      router.push({ pathname: '/checkout', params: checkoutParams(dateKey, hour, mode) });
    },
    [router],
  );
}
