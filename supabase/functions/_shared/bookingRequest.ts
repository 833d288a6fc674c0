import { refuse, type JsonObject } from './http.ts';
import type { CancelMyBookingRequest } from './wire/cancelMyBooking.ts';
import type { Untrusted } from './wire/common.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A request naming one booking and the language to answer in: the customer's cancel and the owner's. */
export function readBookingRequest(json: JsonObject): CancelMyBookingRequest {
  const body: Untrusted<CancelMyBookingRequest> = json;
  if (body.lang !== 'en' && body.lang !== 'no') throw refuse(400, 'lang must be en or no', 'invalid_request');
  if (typeof body.bookingId !== 'string' || !UUID.test(body.bookingId)) {
    throw refuse(400, 'bookingId must be a booking id', 'invalid_request');
  }
  return { bookingId: body.bookingId, lang: body.lang };
}
