import { useEffect, useState } from 'react';

import { bookedSlotsFeed } from '@/backend/feeds/bookedSlotsFeed';
import { fetchBookedSlots } from '@/backend/feeds/fetchBookedSlots';

import type { CheckoutParams } from '@/core/routes/checkoutRoute';
import { checkoutSlotOf, type BookedSlotsRead, type CheckoutSlot } from './checkoutSlot';

export type SlotCheck =
  { status: 'checking' } | { status: 'bookable'; slot: CheckoutSlot } | { status: 'unavailable' };

/**
 * How long the form waits for its own read of the booked slots. After that it shows what the customer
 * asked for: the backend books the slot only if it is still free, and its answer at payment is final.
 */
export const SLOT_CHECK_DEADLINE_MS = 3000;

const NOT_READ: BookedSlotsRead = { bookedSlots: {}, failed: true };

function checked(params: CheckoutParams, read: BookedSlotsRead): SlotCheck {
  const slot = checkoutSlotOf(params, read, new Date());
  return slot ? { status: 'bookable', slot } : { status: 'unavailable' };
}

const CHECKING: SlotCheck = { status: 'checking' };

/** Checked against the screens' own free times when they are fresh; else still to be read. */
function checkHeld(params: CheckoutParams): SlotCheck {
  const bookedSlots = bookedSlotsFeed.freshSlots();
  return bookedSlots ? checked(params, { bookedSlots, failed: false }) : CHECKING;
}

async function readWithDeadline(): Promise<BookedSlotsRead> {
  const controller = new AbortController();
  const deadline = setTimeout(() => controller.abort(), SLOT_CHECK_DEADLINE_MS);
  try {
    return { bookedSlots: await fetchBookedSlots(controller.signal), failed: false };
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
export function useCheckoutSlot(params: CheckoutParams): SlotCheck {
  const { date, hour, mode, seatBound } = params;
  const key = `${date}/${hour}/${mode}/${seatBound}`;
  const [state, setState] = useState(() => ({ key, check: checkHeld(params) }));
  // Another slot asked for: start over, from the held free times when they are fresh.
  if (state.key !== key) setState({ key, check: checkHeld(params) });
  const mustRead = state.key === key && state.check.status === 'checking';

  useEffect(() => {
    if (!mustRead) return undefined;
    let shown = true;
    void readWithDeadline().then((read) => {
      if (shown) setState({ key, check: checked({ date, hour, mode, seatBound }, read) });
    });
    return () => {
      shown = false;
    };
  }, [mustRead, key, date, hour, mode, seatBound]);

  return state.key === key ? state.check : CHECKING;
}
