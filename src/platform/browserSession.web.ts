import type { CheckoutSessionResult } from './browserSession';

export type { CheckoutSessionResult } from './browserSession';

/**
 * Where the payment page sends the customer back to: this web app's confirmation page. Pages are also
 * rendered ahead in Node, which has no page address; only the browser's value is ever used.
 */
export const CHECKOUT_RETURN_URL = `${typeof window === 'undefined' ? '' : window.location.origin}/booking-success`;

/**
 * Goes to the payment page in this very tab. A popup opened after the checkout request is no longer
 * tied to the tap and gets blocked, and the payment page may cut its link to the opener, so the
 * return address brings the customer back instead: it loads the confirmation, which verifies the
 * payment itself. The promise settles only when the browser's Back button restores this page as
 * it was; the payment is then treated as not finished.
 */
export function openCheckoutSession(url: string): Promise<CheckoutSessionResult> {
  return new Promise((resolve) => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      window.removeEventListener('pageshow', onPageShow);
      resolve({ outcome: 'closed' });
    };
    window.addEventListener('pageshow', onPageShow);
    window.location.assign(url);
  });
}
