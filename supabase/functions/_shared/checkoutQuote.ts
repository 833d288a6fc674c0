import type { CheckoutOrder } from './checkoutRequest.ts';
import { dateFromKey } from './slots/osloTime.ts';
import { bookingPrice } from './slots/pricing.ts';
import { resolveSlotMode, type BookedSlot } from './slots/slots.ts';
import type { SlotRefusalCode } from './wire/createCheckout.ts';

export type SlotRefusal = SlotRefusalCode;

/** What the order costs in kroner, or why its slot cannot be sold as asked. */
export type Quote = { ok: true; price: number } | { ok: false; code: SlotRefusal };

type SlotChoice = Pick<CheckoutOrder, 'date' | 'hour' | 'mode' | 'seats'>;

/** Classifies the slot with the app's own rules and prices the order from the result. */
export function quoteOrder(order: SlotChoice, dayBookedSlots: readonly BookedSlot[], now: Date): Quote {
  const slot = resolveSlotMode(dateFromKey(order.date), order.hour, dayBookedSlots, now);
  if (slot.kind === 'past' || slot.kind === 'booked') return { ok: false, code: 'slot_unavailable' };
  if (slot.kind !== order.mode) return { ok: false, code: 'mode_mismatch' };
  if (slot.kind === 'individual' && order.seats > slot.seatsLeft)
    return { ok: false, code: 'seats_unavailable' };
  return { ok: true, price: bookingPrice(order.mode, order.seats) };
}
