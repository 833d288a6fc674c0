import type { CheckoutSessionResult, LeftCheckout } from './index';

export type { CheckoutSessionResult, LeftCheckout } from './index';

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
 * it was; the payment is then treated as not finished. A page loaded anew instead (Back without the
 * page cache, or the cancel address) finds the checkout it left in `recallLeftCheckout`.
 */
export function openCheckoutSession(url: string, sessionId?: string): Promise<CheckoutSessionResult> {
  rememberLeftCheckout(sessionId);
  return new Promise((resolve) => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      window.removeEventListener('pageshow', onPageShow);
      forgetLeftCheckout();
      resolve({ outcome: 'closed' });
    };
    window.addEventListener('pageshow', onPageShow);
    window.location.assign(url);
  });
}

// This tab's own memory of the checkout it left for the payment page: its address and its session.
const LEFT_CHECKOUT_KEY = 'dampa.leftCheckout';

function rememberLeftCheckout(sessionId: string | undefined): void {
  const left: LeftCheckout = { query: window.location.search, ...(sessionId && { sessionId }) };
  try {
    window.sessionStorage.setItem(LEFT_CHECKOUT_KEY, JSON.stringify(left));
  } catch {
    // Storage refused (a private mode): the cancelled checkout then asks for a new time.
  }
}

function readLeftCheckout(text: string | null): LeftCheckout | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { query, sessionId } = value as Record<string, unknown>;
    if (typeof query !== 'string') return undefined;
    return typeof sessionId === 'string' ? { query, sessionId } : { query };
  } catch {
    return undefined;
  }
}

/** The checkout page this tab left for the payment page, if it did and has not come back to it yet. */
export function recallLeftCheckout(): LeftCheckout | undefined {
  try {
    return readLeftCheckout(window.sessionStorage.getItem(LEFT_CHECKOUT_KEY));
  } catch {
    return undefined;
  }
}

/** Back at the checkout, the payment page's return is dealt with: a later reload is a visit of its own. */
export function forgetLeftCheckout(): void {
  try {
    window.sessionStorage.removeItem(LEFT_CHECKOUT_KEY);
  } catch {
    // Storage refused: nothing was kept.
  }
}
