import { useEffect, useState } from 'react';

import type { BookedSlotsMap } from '@/core/bookedSlot';
import { fetchBookedSlots } from '@/backend/feeds/fetchBookedSlots';

import type { CheckoutParams } from './checkoutParams';
import { checkoutSlotOf, type CheckoutSlot } from './checkoutSlot';

export type SlotCheck =
  { status: 'checking' } | { status: 'bookable'; slot: CheckoutSlot } | { status: 'unavailable' };

const CHECKING: SlotCheck = { status: 'checking' };
const NOTHING_READ: BookedSlotsMap = {};

/**
 * The asked slot, checked once when the screen opens, against a fresh read of the booked slots.
 * Later changes are the backend's to refuse: the page must not change under a payment, which itself
 * books the slot.
 */
export function useCheckoutSlot({ date, hour, mode, seatBound }: CheckoutParams): SlotCheck {
  const [check, setCheck] = useState<SlotCheck>(CHECKING);

  useEffect(() => {
    const params = { date, hour, mode, seatBound };
    let shown = true;
    void fetchBookedSlots()
      .then(
        (bookedSlots) => ({ bookedSlots, failed: false }),
        () => ({ bookedSlots: NOTHING_READ, failed: true }),
      )
      .then((read) => {
        if (!shown) return;
        const slot = checkoutSlotOf(params, read, new Date());
        setCheck(slot ? { status: 'bookable', slot } : { status: 'unavailable' });
      });
    return () => {
      shown = false;
    };
  }, [date, hour, mode, seatBound]);

  return check;
}
