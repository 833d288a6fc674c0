import { routeParam, type RawRouteParams } from '../routeParams';

/** What profile set-up starts from: a name already known (the one Apple gave at sign-in). */
type ProfileSetupParams = { name?: string };

/** The link to profile set-up, with the name filled in when one is known. */
export function profileSetupRoute({ name }: ProfileSetupParams = {}) {
  return name ? { pathname: '/profile-setup' as const, params: { name } } : ('/profile-setup' as const);
}

/** Profile set-up's parameters from what the router hands over. */
export function readProfileSetupParams(raw: RawRouteParams): ProfileSetupParams {
  const name = routeParam(raw, 'name');
  return name === undefined ? {} : { name };
}
