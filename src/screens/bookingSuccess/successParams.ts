import { routeParam, type RawRouteParams } from '@/core/routeParams';

/** The confirmation's route parameters: which booking to confirm, never what it holds. */
export type SuccessParams = {
  /** The checkout session of a payment (the return link, or checkout after paying). */
  session_id?: string;
  /** A free booking's id. */
  bookingId?: string;
};

/** The parameters this screen reads; everything else an address may carry is ignored. */
export function readSuccessParams(raw: RawRouteParams): SuccessParams {
  const sessionId = routeParam(raw, 'session_id');
  const bookingId = routeParam(raw, 'bookingId');
  return {
    ...(sessionId !== undefined && { session_id: sessionId }),
    ...(bookingId !== undefined && { bookingId }),
  };
}
