import { useEffect, useState } from 'react';

import { bookedSlotsFeed } from '@/backend/feeds/bookedSlotsFeed';
import { readShownBookedSlots } from '@/backend/feeds/shownBookedSlots';

import type { CheckoutParams } from './checkoutParams';
import { checkoutSlotOf, type BookedSlotsRead, type CheckoutSlot } from './checkoutSlot';

export type SlotCheck =
  { status: 'checking' } | { status: 'bookable'; slot: CheckoutSlot } | { status: 'unavailable' };

/**
 * How long the form waits for its own read of the booked slots. After that it shows what the customer
 * asked for: the backend books the slot only if it is still free, and its answer at payment is final.
 */
export const SLOT_CHECK_DEADLINE_MS = 4000;

const NOT_READ: BookedSlotsRead = { bookedSlots: {}, failed: true };

function checked(params: CheckoutParams, read: BookedSlotsRead): SlotCheck {
  const slot = checkoutSlotOf(params, read, new Date());
  return slot ? { status: 'bookable', slot } : { status: 'unavailable' };
}

/** The feed's slots when the screens' own feed is fresh; none when checkout must read for itself. */
function freshRead(): BookedSlotsRead | undefined {
  const bookedSlots = bookedSlotsFeed.freshSlots();
  return bookedSlots ? { bookedSlots, failed: false } : undefined;
}

async function readWithDeadline(): Promise<BookedSlotsRead> {
  const controller = new AbortController();
  const deadline = setTimeout(() => controller.abort(), SLOT_CHECK_DEADLINE_MS);
  try {
    return { bookedSlots: await readShownBookedSlots(controller.signal), failed: false };
  } catch {
    return NOT_READ;
  } finally {
    clearTimeout(deadline);
  }
}

/**
 * The asked slot, checked once when the screen opens: against the free times the app already holds when
 * they are fresh, else against one read that may take a few seconds at most. Later changes are the
 * backend's to refuse: the page must not change under a payment, which itself books the slot.
 */
export function useCheckoutSlot({ date, hour, mode, seatBound }: CheckoutParams): SlotCheck {
  const [check, setCheck] = useState<SlotCheck>(() => {
    const fresh = freshRead();
    return fresh ? checked({ date, hour, mode, seatBound }, fresh) : { status: 'checking' };
  });

  useEffect(() => {
    const params = { date, hour, mode, seatBound };
    let shown = true;
    void (freshRead() ? Promise.resolve(freshRead() ?? NOT_READ) : readWithDeadline()).then((read) => {
      if (shown) setCheck(checked(params, read));
    });
    return () => {
      shown = false;
    };
  }, [date, hour, mode, seatBound]);

  return check;
}
