// What the server functions the app calls take and answer, kept once beside the functions: a renamed key
// or a new refusal code is a compile error here as much as there.
export * from '../../supabase/functions/_shared/wire/bookingData.ts';
export * from '../../supabase/functions/_shared/wire/cancelMyBooking.ts';
export * from '../../supabase/functions/_shared/wire/common.ts';
export * from '../../supabase/functions/_shared/wire/createCheckout.ts';
export * from '../../supabase/functions/_shared/wire/verifyPayment.ts';
