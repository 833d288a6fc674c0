import * as WebBrowser from 'expo-web-browser';

/** Where the payment page sends the customer back to: the app's own link. */
export const CHECKOUT_RETURN_URL = 'dampa://booking-success';

export type CheckoutSessionResult = {
  /** "success" when the browser reached the return address; "closed" for any other ending. */
  outcome: 'success' | 'closed';
  /** The return address as reached, with its query. */
  returnUrl?: string;
};

/** The checkout page left for the payment page: its address's query, and the checkout session it opened. */
export type LeftCheckout = { query: string; sessionId?: string };

/**
 * Shows the payment page in an in-app browser and waits until it sends the customer back or is
 * closed. A private session, so no card or sign-in of the browser is kept or shared.
 */
export async function openCheckoutSession(url: string, _sessionId?: string): Promise<CheckoutSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, CHECKOUT_RETURN_URL, {
    preferEphemeralSession: true,
  });
  return result.type === 'success' ? { outcome: 'success', returnUrl: result.url } : { outcome: 'closed' };
}

/**
 * The checkout page left for the payment page. The phones keep the checkout open under the in-app
 * browser, which gives its own outcome, so there is nothing to recall.
 */
export function recallLeftCheckout(): LeftCheckout | undefined {
  return undefined;
}

export function forgetLeftCheckout(): void {}
