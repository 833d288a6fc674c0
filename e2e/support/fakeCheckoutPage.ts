import type { Page } from 'playwright-core';

/** Where the fake hosted payment page lives; never reached, the tab's routes answer for it. */
export const FAKE_CHECKOUT_ORIGIN = 'https://checkout.stripe.com';

type CheckoutPageOptions = {
  /** The checkout session the page is for; part of its address, as with the real payment service. */
  sessionId: string;
  /** Where "Pay" sends the browser, as the payment service does after a completed payment. */
  successUrl: string;
  /** Where "Cancel" sends the browser; "back" goes back in the tab's history instead. */
  cancelUrl: string | 'back';
};

export type FakeCheckoutPage = {
  /** The page's address, for the backend's create-checkout reply. */
  url: string;
  /** How many times the page was loaded. */
  visits: () => number;
};

/** The address of the payment page of a checkout session. */
export function paymentPageUrl(sessionId: string): string {
  return `${FAKE_CHECKOUT_ORIGIN}/pay/${sessionId}`;
}

function checkoutHtml({ sessionId, successUrl, cancelUrl }: CheckoutPageOptions): string {
  const cancel = cancelUrl === 'back' ? 'history.back()' : `location.assign(${JSON.stringify(cancelUrl)})`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Checkout ${sessionId}</title></head>
<body>
  <h1>Test payment</h1>
  <button type="button" onclick='location.assign(${JSON.stringify(successUrl)})'>Pay</button>
  <button type="button" onclick='${cancel}'>Cancel</button>
</body>
</html>`;
}

/** Serves a stand-in for the hosted payment page, with a "Pay" and a "Cancel" button. */
export async function installFakeCheckoutPage(
  page: Page,
  options: CheckoutPageOptions,
): Promise<FakeCheckoutPage> {
  const url = paymentPageUrl(options.sessionId);
  const path = new URL(url).pathname;
  let visits = 0;
  await page.route(`${FAKE_CHECKOUT_ORIGIN}/**`, async (route) => {
    if (new URL(route.request().url()).pathname !== path) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    visits += 1;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: checkoutHtml(options),
    });
  });
  return { url, visits: () => visits };
}
