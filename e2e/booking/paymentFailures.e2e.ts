/*
 * Checks what the customer meets when a booking does not go through: the slot is taken by someone
 * else, the payment page is left with Back, or the payment is cancelled there. Each journey starts
 * from the same featured slot through a shared helper and compares the request with a shared
 * expected body. After a payment left unfinished, the app must ask the backend to verify the
 * session, show the notice, and open a new checkout when the customer pays again.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  BOOKED_SLOT_ROWS,
  CUSTOMER_FIELDS,
  installPaymentPage,
  NOT_COMPLETED,
  NOT_COMPLETED_LOGGED,
  openBookingApp,
  TEXTS,
  TODAY,
  type BookingApp,
} from '../support/bookingFixtures';
import { requestsTo, theRequestTo } from '../support/fakeBackend';
import { paymentPageUrl } from '../support/fakeCheckoutPage';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

// Everyday browsers restore a page from the back/forward cache, which is how a payment abandoned
// with Back reaches the app again.
const { journey, ...journeys } = browserJourneys({ backForwardCache: true });

/** The checkout request of the featured time of the home card: today's 08–10 slot, begun at 08. */
const featuredCheckoutBody = (lang: string) =>
  JSON.stringify({
    ...CUSTOMER_FIELDS,
    bookingDate: TODAY,
    bookingTime: '08:00',
    endTime: '10:00',
    duration: 2,
    seats: 6,
    isOpenSauna: false,
    requestedMode: 'group',
    lang,
    platform: 'app',
  });

/** From the home card's featured time, already begun, to the checkout screen's pay button. */
async function openFeaturedCheckout({ page }: BookingApp, locale: AppLocale): Promise<void> {
  const text = TEXTS[locale];
  await page.goto(baseUrl());
  // The featured time must be on the card before the book button is pressed, because the expected
  // request body is fixed to this slot.
  await waitForTexts(page, [
    `${text.todayCapitalised} 08:00–10:00`,
    `${text.groupLine} · ${text.startedTag}`,
  ]);
  await page.getByRole('button', { name: text.book, exact: true }).click();
  await page.waitForURL('**/checkout?**');
}

journey('says when the slot was taken meanwhile, and the home card stops offering it', async () => {
  const text = TEXTS['en-GB'];
  // The handler reads this variable at each request, so the slot can become taken halfway through
  // the journey.
  let bookedSlots = BOOKED_SLOT_ROWS;
  const booking = await openBookingApp(journeys, 'en-GB', {
    'POST /rest/v1/rpc/list_booked_slots': () => ({ body: bookedSlots }),
    'POST /functions/v1/create-checkout': {
      status: 409,
      body: { error: 'Slot taken', code: 'slot_unavailable' },
    },
  });
  const { app, page, backend } = booking;
  await openFeaturedCheckout(booking, 'en-GB');
  const payButton = page.getByRole('button', { name: text.pay(500), exact: true });
  await payButton.click();

  await page.getByRole('alert').filter({ hasText: text.slotTaken }).waitFor();
  expect((await theRequestTo(backend, 'POST /functions/v1/create-checkout')).rawBody).toBe(
    featuredCheckoutBody('en'),
  );
  // The refusal leaves the customer on checkout with the pay button usable, not on an error page
  // or with a form that stays locked.
  expect(new URL(page.url()).pathname).toBe('/checkout');
  expect(await payButton.isEnabled()).toBe(true);

  // The new rows must be in place before the signal below. A read set off by the signal would
  // otherwise fetch the old ones, and the card would go on offering 08–10.
  bookedSlots = [
    ...BOOKED_SLOT_ROWS,
    { date: TODAY, start_time: '08:00:00', end_time: '10:00:00', seats_booked: 6, is_open_sauna: false },
  ];
  // The home card under the checkout hears of the change and reads the slots again.
  const slotReads = () => requestsTo(backend, 'POST /rest/v1/rpc/list_booked_slots').length;
  // Counted just before the signal, because the app has already read the slots by now. Only an
  // increase from here shows that the signal caused a read.
  const readsBefore = slotReads();
  backend.signalAvailabilityChange();
  await waitUntil(() => slotReads() > readsBefore);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  // With 08–10 now taken and 10–12 booked from the start, 12–14 is the next time the card can
  // feature.
  await waitForTexts(page, [`${text.todayCapitalised} 12:00–14:00`]);
  expect(await page.getByText(`${text.todayCapitalised} 08:00–10:00`).count()).toBe(0);
  // No payment page was ever opened, so there is no session to verify.
  expect(requestsTo(backend, 'POST /functions/v1/verify-payment')).toEqual([]);
  expect(app.errors).toEqual([
    'Failed to load resource: the server responded with a status of 409 (Conflict)',
  ]);
});

journey(
  'verifies a payment left with Back and says nothing was charged; paying again starts anew',
  async () => {
    const text = TEXTS['nb-NO'];
    const sessionId = 'cs_test_back08';
    const booking = await openBookingApp(journeys, 'nb-NO', {
      // No session id beside the address: the app takes it from the address.
      'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
      'POST /functions/v1/verify-payment': NOT_COMPLETED,
    });
    const { app, page, backend } = booking;
    // With 'back', the page's Cancel button stands for the browser's Back: the checkout that was
    // left is expected again, at the very address it had.
    const paymentPage = await installPaymentPage(page, sessionId, 'back');
    await openFeaturedCheckout(booking, 'nb-NO');
    // Kept before paying, to be compared with the address after the return.
    const checkoutUrl = page.url();
    await page.getByRole('button', { name: text.pay(500), exact: true }).click();
    await page.waitForURL(paymentPage.url);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    // A page restored from the cache fires no load event.
    await page.waitForURL(checkoutUrl, { waitUntil: 'commit' });
    await waitForTexts(page, [text.cancelled]);
    expect((await theRequestTo(backend, 'POST /functions/v1/verify-payment')).body).toEqual({ sessionId });
    expect((await theRequestTo(backend, 'POST /functions/v1/create-checkout')).rawBody).toBe(
      featuredCheckoutBody('no'),
    );

    // Paying again from the restored page also shows that its button did not stay locked from the
    // first attempt.
    await page.getByRole('button', { name: text.pay(500), exact: true }).click();
    await page.waitForURL(paymentPage.url);
    // The second request shows that a new checkout was asked for, and that the first payment
    // address was not simply opened again.
    await waitUntil(() => requestsTo(backend, 'POST /functions/v1/create-checkout').length === 2);
    expect(paymentPage.visits()).toBe(2);
    // One entry only: the first return was answered as not completed, and the second payment page
    // is still open when the journey ends.
    expect(app.errors).toEqual([NOT_COMPLETED_LOGGED]);
  },
);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a payment cancelled on the payment page in %s', (locale) => {
  journey(
    'returns to the checkout of its slot, asks the backend to free it, shows the notice, and paying again starts anew',
    async () => {
      const text = TEXTS[locale];
      const sessionId = 'cs_test_cancel08';
      const booking = await openBookingApp(journeys, locale, {
        'POST /functions/v1/create-checkout': { body: { url: paymentPageUrl(sessionId), sessionId } },
        'POST /functions/v1/verify-payment': NOT_COMPLETED,
      });
      const { app, page, backend } = booking;
      // Where the backend sends a cancel from the web build.
      const paymentPage = await installPaymentPage(page, sessionId, `${baseUrl()}/checkout?cancelled=1`);
      await openFeaturedCheckout(booking, locale);
      // Kept as a URL because its parameters are compared one by one after the cancel. Each must
      // return with the same value, while further ones are allowed.
      const checkoutUrl = new URL(page.url());
      await page.getByRole('button', { name: text.pay(500), exact: true }).click();
      await page.waitForURL(paymentPage.url);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      // Waits only for the navigation to be committed, since the app is expected to give the
      // address its slot parameters back soon after.
      await page.waitForURL('**/checkout?cancelled=1', { waitUntil: 'commit' });
      // The slot's time and the whole-sauna note show that the booking itself was restored, not
      // just an empty checkout with a notice.
      await waitForTexts(page, [text.cancelled, '08:00–10:00', text.wholeNote]);
      expect(await page.getByText(text.errorTitle).count()).toBe(0);
      // The backend closes the page and frees the slot before it is offered again.
      expect((await theRequestTo(backend, 'POST /functions/v1/verify-payment')).body).toEqual({ sessionId });
      // The address names the slot again, as the checkout that was left did.
      await page.waitForURL((url) =>
        [...checkoutUrl.searchParams].every(([name, value]) => url.searchParams.get(name) === value),
      );

      await page.getByRole('button', { name: text.pay(500), exact: true }).click();
      await page.waitForURL(paymentPage.url);
      // Both requests must be the same to the letter: the restored checkout has lost none of the
      // slot, mode, seats or language.
      expect(requestsTo(backend, 'POST /functions/v1/create-checkout').map((sent) => sent.rawBody)).toEqual([
        featuredCheckoutBody(text.lang),
        featuredCheckoutBody(text.lang),
      ]);
      expect(app.errors).toEqual([NOT_COMPLETED_LOGGED]);
    },
  );
});
