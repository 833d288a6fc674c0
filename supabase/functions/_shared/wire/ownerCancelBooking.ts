import type { CancelMyBookingRequest, CancelRefusalCode } from './cancelMyBooking.ts';
import type { FunctionRefusal, RequestRefusalCode } from './common.ts';

/** The body of an `owner-cancel-booking` call: the same as the customer's cancel. */
export type OwnerCancelBookingRequest = CancelMyBookingRequest;

/**
 * Cancelled, whenever the booking was. `refund` says where the money stands: nothing was paid, refunded,
 * to be tried again by the backend, or refused by Stripe (then it waits in the refunds to handle);
 * `customerTold` whether a push went to one of the customer's devices.
 */
export type OwnerCancelBookingReply = {
  success: true;
  refund: 'free' | 'refunded' | 'pending' | 'manual';
  customerTold: boolean;
};

export type OwnerCancelRefusalCode = 'owner_only' | Exclude<CancelRefusalCode, 'too_late_to_cancel'>;

export type OwnerCancelBookingRefusal = FunctionRefusal<RequestRefusalCode | OwnerCancelRefusalCode>;
