import type { BookingData } from './bookingData.ts';
import type { FunctionRefusal, RequestRefusalCode } from './common.ts';

/** The body of a `verify-payment` call. */
export type VerifyPaymentRequest = { sessionId: string };

/** Paid and booked. */
export type VerifyPaymentReply = { success: true; bookingData: BookingData };

export const SLOT_CONFLICT = 'slot_conflict';

/** Paid, but the slot was gone by then (status 409): whether the money went back on its own. */
export type SlotConflictReply = { error: typeof SLOT_CONFLICT; refunded: boolean };

/** The refusal of a checkout that was never paid; the app looks for its "not completed". */
export const PAYMENT_NOT_COMPLETED = 'Payment not completed';

export type VerifyPaymentRefusal = FunctionRefusal<
  RequestRefusalCode | 'not_found' | 'not_paid' | 'cancelled'
>;
