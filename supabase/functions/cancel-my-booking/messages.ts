import type { Lang } from '../_shared/checkoutRequest.ts';
import type { CancelRefusalCode } from '../_shared/wire/cancelMyBooking.ts';

export type CancelRefusal = CancelRefusalCode;

/** The refusals the app shows as they are, in the customer's language. */
export const CANCEL_REFUSALS: Record<CancelRefusal, { status: number; text: Record<Lang, string> }> = {
  too_late_to_cancel: {
    status: 403,
    text: {
      en: 'Bookings can only be cancelled up to 24 hours before they start.',
      no: 'Bookinger kan bare avbestilles inntil 24 timer før start.',
    },
  },
  booking_not_found: {
    status: 404,
    text: { en: 'We could not find this booking.', no: 'Vi fant ikke denne bookingen.' },
  },
  already_cancelled: {
    status: 409,
    text: { en: 'This booking is already cancelled.', no: 'Denne bookingen er allerede avbestilt.' },
  },
};

/** Told with a cancellation that stands but whose refund Stripe refused: the owner refunds by hand. */
export const MANUAL_REFUND_NOTICE: Record<Lang, string> = {
  en: 'The booking is cancelled. The refund could not be made automatically, so we will refund you by hand within a few days; contact us if it does not arrive.',
  no: 'Bookingen er avbestilt. Refusjonen kunne ikke gjøres automatisk, så vi refunderer deg manuelt innen noen dager; kontakt oss om den ikke kommer.',
};
