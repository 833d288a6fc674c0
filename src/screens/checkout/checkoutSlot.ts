import type { BookedSlotsMap } from '@/core/bookedSlot';
import { isBookable } from '@/core/daySlots';
import { dateFromKey } from '@/core/osloTime';
import { resolveSlotMode } from '@/core/slots';

import type { CheckoutMode, CheckoutParams } from '@/core/routes/checkoutRoute';

/** A slot that can be booked as asked: a slot hour of a real day, not past, sold in the mode asked for. */
export type CheckoutSlot = {
  /** Date key. */
  date: string;
  hour: number;
  mode: CheckoutMode;
  /** The most seats the customer may pick: what was asked, at most the seats still free. */
  seatBound: number;
};

export type BookedSlotsRead = {
  bookedSlots: BookedSlotsMap;
  /** The read failed: seats already sold are not known. */
  failed: boolean;
};

/**
 * Checks the asked slot with the booking card's own rules at `now`, against the booked slots read.
 * None when it cannot be booked so. Without a good read a slot sold seat by seat because seats of it
 * are taken looks like a whole-sauna slot; the card's word is taken for that, and the backend decides.
 */
export function checkoutSlotOf(
  { date, hour, mode, seatBound }: CheckoutParams,
  { bookedSlots, failed }: BookedSlotsRead,
  now: Date,
): CheckoutSlot | undefined {
  if (date === undefined || hour === undefined) return undefined;
  const sold = resolveSlotMode(dateFromKey(date), hour, bookedSlots[date] ?? [], now);
  if (!isBookable(sold)) return undefined;
  if (sold.kind === 'individual' && mode === 'individual')
    return { date, hour, mode, seatBound: Math.min(seatBound, sold.seatsLeft) };
  if (sold.kind === mode || (failed && mode === 'individual')) return { date, hour, mode, seatBound };
  return undefined;
}
