import type { CheckoutSessionResult } from './index';

export type { CheckoutSessionResult } from './index';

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
  rememberCheckoutPage();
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

// This tab's own memory: a payment cancelled on the payment page comes back here to the bare checkout address.
const CHECKOUT_PAGE_KEY = 'dampa.checkoutPage';

function rememberCheckoutPage(): void {
  try {
    window.sessionStorage.setItem(CHECKOUT_PAGE_KEY, window.location.search);
  } catch {
    // Storage refused (a private mode): the cancelled checkout then asks for a new time.
  }
}

/** The query of the checkout page this tab left for the payment page, if it did. */
export function recallCheckoutQuery(): string | undefined {
  try {
    return window.sessionStorage.getItem(CHECKOUT_PAGE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}
