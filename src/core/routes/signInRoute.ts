import { routeParam, type RawRouteParams } from '../routeParams';

/** Why sign-in was opened, when the screen has something to say about it. */
type SignInReason = 'session-ended';
type SignInParams = { reason?: SignInReason };

const REASONS: readonly SignInReason[] = ['session-ended'];

/** The link to sign-in, with the reason it was sent to when there is one. */
export function signInRoute({ reason }: SignInParams = {}) {
  return reason === undefined ? ('/sign-in' as const) : { pathname: '/sign-in' as const, params: { reason } };
}

/** Sign-in's parameters from what the router hands over; a reason the screen does not know is none. */
export function readSignInParams(raw: RawRouteParams): SignInParams {
  const reason = REASONS.find((known) => known === routeParam(raw, 'reason'));
  return reason === undefined ? {} : { reason };
}
