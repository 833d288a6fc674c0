import type { FunctionRefusal, Lang, RequestRefusalCode } from './common.ts';

/** The body of a `cancel-my-booking` call; refusals come back in `lang`. */
export type CancelMyBookingRequest = { bookingId: string; lang: Lang };

export type CancelMyBookingReply = { success: true };

/** Why a booking was not cancelled; the refusal's text says it to the customer. */
export type CancelRefusalCode =
  'too_late_to_cancel' | 'booking_not_found' | 'already_cancelled' | 'refund_failed';

export type CancelMyBookingRefusal = FunctionRefusal<RequestRefusalCode | CancelRefusalCode>;
