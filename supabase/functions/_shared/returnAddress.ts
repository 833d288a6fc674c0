/** Where the phone's in-app browser hands control back to the app after a payment. */
export const APP_RETURN_URL = 'dampa://booking-success';

/**
 * Where a payment the customer cancelled returns to: the checkout, which says so. The address names no
 * slot: the phone's checkout is still open under the payment page, and the web build's remembers its own.
 */
export const CANCELLED_CHECKOUT_PATH = 'checkout?cancelled=1';

/**
 * Whether the request came from the web build. Browsers drop an `Origin` or `Referer` set by script, so
 * those tell nothing; but every browser adds `Sec-Fetch-Mode` itself (no native client does), and
 * supabase-js names its runtime in `X-Client-Info`.
 */
export function isBrowserRequest(request: Request): boolean {
  if (request.headers.has('sec-fetch-mode')) return true;
  return /(?:^|;\s*)runtime=web(?:;|$)/.test(request.headers.get('x-client-info') ?? '');
}

/** Stripe's return addresses: back into the app on a phone, to the web build's own pages in a browser. */
export function checkoutReturnUrls(request: Request, webOrigin: string) {
  if (isBrowserRequest(request)) {
    return {
      success_url: `${webOrigin}/booking-success?session_id={CHECKOUT_SESSION_ID}`,
      cancel_url: `${webOrigin}/${CANCELLED_CHECKOUT_PATH}`,
    };
  }
  return {
    success_url: `${APP_RETURN_URL}?session_id={CHECKOUT_SESSION_ID}`,
    cancel_url: `dampa://${CANCELLED_CHECKOUT_PATH}`,
  };
}
