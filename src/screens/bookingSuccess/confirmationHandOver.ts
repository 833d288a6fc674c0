import type { BookingData } from '@/backend/bookings/bookingData';

/** What the confirmation's address names: a paid checkout session, or a free booking. */
export type ConfirmationKey = { session_id: string } | { bookingId: string };

// Summaries the backend confirmed in this run, by the address that shows them. They travel in memory
// only: an address is something anyone can write, so it carries no summary of its own.
const handedOver = new Map<string, BookingData>();

function keyText(key: ConfirmationKey): string {
  return 'session_id' in key ? `session:${key.session_id}` : `booking:${key.bookingId}`;
}

/** Leaves a summary the backend just confirmed for the confirmation; gives that screen's parameters. */
export function handOverConfirmation(key: ConfirmationKey, booking: BookingData): ConfirmationKey {
  handedOver.set(keyText(key), booking);
  return key;
}

/** The summary handed over for this address in this run, or none. */
export function handedOverConfirmation(key: ConfirmationKey): BookingData | undefined {
  return handedOver.get(keyText(key));
}
