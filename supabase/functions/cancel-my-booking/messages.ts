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
  refund_failed: {
    status: 502,
    text: {
      en: 'The refund could not be made, so the booking is still yours. Try again in a moment, or contact us.',
      no: 'Refusjonen kunne ikke gjennomføres, så bookingen står fortsatt. Prøv igjen om litt, eller kontakt oss.',
    },
  },
};
