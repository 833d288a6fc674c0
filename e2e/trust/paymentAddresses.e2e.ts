/*
 * Checks which addresses from the backend the checkout will send the browser to. One journey first
 * hands it addresses it must turn down, then two it must open, by changing the address between
 * presses of the same pay button. Navigations are recorded from before the checkout is opened, and
 * the two payment hosts are answered inside the browser, so no real payment page is reached.
 */
import { FAKE_CHECKOUT_HOST } from '../../scripts/testEnv.mjs';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  NOT_COMPLETED,
  NOT_COMPLETED_LOGGED,
  openBookingApp,
  TEXTS,
  TODAY,
} from '../support/bookingFixtures';
import { requestsTo } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { TRUST_TEXTS } from '../support/trustTexts';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const CHECKOUT = `/checkout?date=${TODAY}&hour=16&mode=group&seatsLeft=6`;
const CRAFTED_CONFIRMATION = `/booking-success?data=${encodeURIComponent(
  JSON.stringify({ bookingDate: TODAY, bookingTime: '16:00', accessCode: '4821' }),
)}`;

/**
 * Near misses of the real host. In the second, the familiar name is only a subdomain of what
 * stands at the end; in the third, the part before the @ is a user name and the host comes after
 * it.
 */
const STRANGERS = [
  'https://evil.example/c/pay/cs_test_evil1',
  'https://checkout.stripe.com.evil.example/c/pay/cs_test_evil2',
  'https://checkout.stripe.com@evil.example/',
  'http://127.0.0.1:9/phish',
];

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the payment page address in %s', (locale) => {
  const text = TEXTS[locale];
  const trust = TRUST_TEXTS[locale];

  journey("opens only Stripe's page or the configured custom domain", async () => {
    let nextUrl = '';
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'POST /functions/v1/create-checkout': () => ({ body: { url: nextUrl, sessionId: 'cs_test_any' } }),
      'POST /functions/v1/verify-payment': NOT_COMPLETED,
    });
    const opened: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) opened.push(request.url());
    });
    for (const host of ['https://checkout.stripe.com', `https://${FAKE_CHECKOUT_HOST}`]) {
      await page.route(`${host}/c/pay/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Test payment</h1>' }),
      );
    }
    await page.goto(`${baseUrl()}${CHECKOUT}`);
    const pay = page.getByRole('button', { name: text.pay(500), exact: true });

    // The app's own origin is in the list as well: an address at home must not pass for a payment
    // page, least of all one that opens a ready-made confirmation.
    const untrusted = [...STRANGERS, `${baseUrl()}${CRAFTED_CONFIRMATION}`];
    for (const [index, url] of untrusted.entries()) {
      nextUrl = url;
      await pay.click();
      // With five addresses the count runs from 1 to 5, one request for each press.
      await waitUntil(() => requestsTo(backend, 'POST /functions/v1/create-checkout').length === index + 1);
      await page.getByRole('alert').filter({ hasText: trust.checkoutUrlFailed }).waitFor();
    }
    expect(new URL(page.url()).pathname).toBe('/checkout');
    expect(opened.filter((url) => !url.startsWith(baseUrl()) || url.includes('booking-success'))).toEqual([]);
    expect(await page.getByText(text.successTitle).count()).toBe(0);

    for (const url of [
      'https://checkout.stripe.com/c/pay/cs_test_genuine#fidkdWxOYHwnPyd1blpxYHZxWjA0',
      `https://${FAKE_CHECKOUT_HOST}/c/pay/cs_test_custom`,
    ]) {
      nextUrl = url;
      // The second time, this tab comes back to the checkout it left for a payment page: the backend
      // is asked about that checkout first.
      await page.goto(`${baseUrl()}${CHECKOUT}`);
      await pay.click();
      await page.waitForURL(url);
      await waitForTexts(page, ['Test payment']);
    }
    // Two payment pages but one question: the first visit has no checkout left behind, the second
    // asks about the first.
    expect(requestsTo(backend, 'POST /functions/v1/verify-payment')).toHaveLength(1);
    expect(app.errors).toEqual([NOT_COMPLETED_LOGGED]);
  });
});
