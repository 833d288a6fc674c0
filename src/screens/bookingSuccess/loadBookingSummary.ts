import type { BookingData } from '@/backend/bookings/bookingData';
import { bookingToBookingData, getBooking, type Booking } from '@/backend/bookings/bookings';
import type { VerificationResult } from '@/backend/checkout/verifyPayment';
import { t } from '@/i18n';

import { handedOverConfirmation, verifyCheckout } from '@/backend/checkout/confirmations';
import { isSlotSummary } from '@/backend/checkout/slotSummary';
import type { ConfirmationKey } from '@/core/routes/confirmationRoute';

export type LoadedSummary =
  | { status: 'ok'; booking: BookingData }
  | { status: 'error'; message: string }
  /** The backend could not be asked: the booking may exist, and nothing is confirmed. */
  | { status: 'unreadable' };

const shown = (booking: BookingData): LoadedSummary => ({ status: 'ok', booking });
const failed = (message: string): LoadedSummary => ({ status: 'error', message });
const UNREADABLE: LoadedSummary = { status: 'unreadable' };

async function summaryOfVerification(result: VerificationResult, userId: string): Promise<LoadedSummary> {
  switch (result.status) {
    case 'ok':
      // A summary that is no slot of the sauna is never shown: the booking's own row is, if it has one.
      if (isSlotSummary(result.bookingData)) return shown(result.bookingData);
      return result.bookingData.bookingId
        ? summaryOfBookingRow(result.bookingData.bookingId, userId)
        : failed(t.checkout.verifyFailed);
    case 'not_paid':
      return failed(t.checkout.cancelled);
    default:
      return failed(result.message);
  }
}

// Row security shows a customer only their own bookings; an owner other than the one signed in is
// refused all the same, should a row ever come through.
const isOwnBooking = (booking: Booking, userId: string) => !booking.user_id || booking.user_id === userId;

async function summaryOfBookingRow(bookingId: string, userId: string): Promise<LoadedSummary> {
  // One read: the transport is what repeats a request that got no answer.
  const lookup = await getBooking(bookingId);
  if (lookup.status === 'unread') return UNREADABLE;
  if (lookup.status === 'missing' || !isOwnBooking(lookup.booking, userId)) {
    return failed(t.checkout.verifyFailed);
  }
  return shown(bookingToBookingData(lookup.booking));
}

/**
 * What the confirmation shows, only ever from the backend: the summary checkout handed over after
 * the backend confirmed it, else the backend asked again about the payment or the booking. Signed
 * out (`userId` none) nothing is asked, and nothing is confirmed.
 */
export async function loadBookingSummary(
  key: ConfirmationKey | undefined,
  userId: string | undefined,
): Promise<LoadedSummary> {
  if (key === undefined) return failed(t.checkout.verifyFailed);
  const handedOver = handedOverConfirmation(key);
  if (handedOver) return shown(handedOver);
  if (userId === undefined) return failed(t.checkout.verifyFailed);
  // The server confirms a checkout session at most once, whoever asks and however often.
  if ('session_id' in key) return summaryOfVerification(await verifyCheckout(key.session_id), userId);
  return summaryOfBookingRow(key.bookingId, userId);
}
