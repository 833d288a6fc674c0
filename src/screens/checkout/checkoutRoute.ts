import {
  isNamedSlot,
  readCheckoutParams,
  type CheckoutParams,
  type NamedCheckoutSlot,
} from '@/core/routes/checkoutRoute';
import type { RawRouteParams } from '@/core/routeParams';
import type { LeftCheckout } from '@/platform/browserSession';

export type CheckoutRoute = {
  params: CheckoutParams;
  /** Reached from a payment the customer cancelled on the payment page. */
  cancelled: boolean;
  /** The checkout session of the payment page this checkout was left for, to ask the backend about. */
  returnedSession: string | undefined;
  /** The slot of the checkout left for the payment page, when the cancel address named none. */
  recalledSlot?: NamedCheckoutSlot;
};

const sameSlot = (a: CheckoutParams, b: CheckoutParams) =>
  a.date === b.date && a.hour === b.hour && a.mode === b.mode;

/**
 * The checkout's route. A payment cancelled on the payment page comes back to the bare cancelled address;
 * the slot is then the one of the checkout page that was left for the payment page. Back from the payment
 * page into a page loaded anew is the same return, told by the slot that was left. The notice says only
 * that nothing was paid in this visit: no booking state follows from the address.
 */
export function readCheckoutRoute(
  raw: RawRouteParams,
  recallLeft: () => LeftCheckout | undefined,
): CheckoutRoute {
  const { cancelled, ...slot } = raw;
  const left = recallLeft();
  const leftParams = left && readCheckoutParams(Object.fromEntries(new URLSearchParams(left.query)));
  if (cancelled !== '1') {
    const params = readCheckoutParams(raw);
    const returned = leftParams && sameSlot(params, leftParams) ? left?.sessionId : undefined;
    return { params, cancelled: false, returnedSession: returned };
  }
  const recalled =
    slot.date === undefined && left ? Object.fromEntries(new URLSearchParams(left.query)) : undefined;
  const params = readCheckoutParams({ ...recalled, ...slot });
  return {
    params,
    cancelled: true,
    returnedSession: left?.sessionId,
    ...(recalled && isNamedSlot(params) && { recalledSlot: params }),
  };
}
