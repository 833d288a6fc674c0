import { routeParam, type RawRouteParams } from '@/core/routeParams';

/**
 * What the confirmation's address names: a paid checkout session (the return link, or checkout after
 * paying), or a free booking. Which booking to confirm, never what it holds: anyone can write an address.
 */
export type ConfirmationKey = { session_id: string } | { bookingId: string };

/** The confirmation's address for a booking the backend confirmed. */
export function confirmationRoute(key: ConfirmationKey) {
  return { pathname: '/booking-success' as const, params: key };
}

/** The booking the address names; everything else it may carry is ignored. A session wins over an id. */
export function readConfirmationKey(raw: RawRouteParams): ConfirmationKey | undefined {
  const sessionId = routeParam(raw, 'session_id');
  if (sessionId !== undefined) return { session_id: sessionId };
  const bookingId = routeParam(raw, 'bookingId');
  return bookingId !== undefined ? { bookingId } : undefined;
}
