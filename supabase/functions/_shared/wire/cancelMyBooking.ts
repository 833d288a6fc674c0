import type { FunctionRefusal, Lang, RequestRefusalCode } from './common.ts';

/** The body of a `cancel-my-booking` call; refusals come back in `lang`. */
export type CancelMyBookingRequest = { bookingId: string; lang: Lang };

/**
 * Cancelled. `refund` says where the money stands when it is not back yet: a refund the backend tries again
 * by itself, or one Stripe refused that the sauna makes by hand, told in `notice`.
 */
export type CancelMyBookingReply =
  | { success: true }
  | { success: true; refund: 'pending' }
  | { success: true; refund: 'manual'; notice: string };

/** Why a booking was not cancelled; the refusal's text says it to the customer. */
export type CancelRefusalCode = 'too_late_to_cancel' | 'booking_not_found' | 'already_cancelled';

export type CancelMyBookingRefusal = FunctionRefusal<RequestRefusalCode | CancelRefusalCode>;
