import type { RawRouteParams } from '@/core/routeParams';

import { readCheckoutParams, type CheckoutParams } from './checkoutParams';

export type CheckoutRoute = {
  params: CheckoutParams;
  /** Reached from a payment the customer cancelled on the payment page. */
  cancelled: boolean;
};

/**
 * The checkout's route. A payment cancelled on the payment page comes back to the bare cancelled address;
 * the slot is then the one of the checkout page that was left for the payment page. The notice says only
 * that nothing was paid in this visit: no booking state follows from the address.
 */
export function readCheckoutRoute(raw: RawRouteParams, recallQuery: () => string | undefined): CheckoutRoute {
  const { cancelled, ...slot } = raw;
  if (cancelled !== '1') return { params: readCheckoutParams(raw), cancelled: false };
  const query = slot.date === undefined ? recallQuery() : undefined;
  const recalled = query ? Object.fromEntries(new URLSearchParams(query)) : {};
  return { params: readCheckoutParams({ ...recalled, ...slot }), cancelled: true };
}
