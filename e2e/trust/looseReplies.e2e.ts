/*
 * Feeds the app backend replies whose shape or wording is off and checks what reaches the screen,
 * in Norwegian and in English. Each journey opens the app on a faked backend whose replies are
 * fixed, picked by the request, or read from a variable that the journey changes between steps.
 * Waiting for a visible text comes before checking that something is absent, since a count does
 * not wait and would pass on a page still loading. The browser errors gathered along the way are
 * compared last.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  bookingSummary,
  openBookingApp,
  returnAddress,
  TEXTS,
  TODAY,
} from '../support/bookingFixtures';
import { offContract, requestsTo, type FakeReply } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitForNoStoredSession } from '../support/session';
import { TRUST_TEXTS } from '../support/trustTexts';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const CHECKOUT = `/checkout?date=${TODAY}&hour=16&mode=group&seatsLeft=6`;
const SUMMARY_16 = {
  bookingId: 'bk-16',
  bookingDate: TODAY,
  bookingTime: '16:00',
  endTime: '18:00',
  accessCode: '4821',
  lang: 'no',
};

describe.each<AppLocale>(['nb-NO', 'en-GB'])('replies of the wrong shape in %s', (locale) => {
  const text = TEXTS[locale];
  const trust = TRUST_TEXTS[locale];

  journey('a payment "verified" in loose words, or as another slot, is not confirmed as such', async () => {
    const row = bookingRow({
      id: 'bk-16',
      date: TODAY,
      start_time: '16:00:00',
      end_time: '18:00:00',
      access_code: '562018',
      total_price: 500,
      lang: 'no',
    });
    // The quoted 'false' is a non-empty string, so a plain truth test would read it as a paid
    // booking. The second reply does say true, but its hours, 04:00 to 18:00, disagree with the
    // row above, whose id it carries.
    const replies: Record<string, unknown> = {
      cs_test_quoted: { success: 'false', bookingData: bookingSummary(SUMMARY_16) },
      cs_test_odd: {
        success: true,
        bookingData: bookingSummary({
          ...SUMMARY_16,
          bookingTime: '04:00',
          endTime: '18:00',
          bookingId: row.id,
        }),
      },
    };
    const { app, page } = await openBookingApp(journeys, locale, {
      'POST /functions/v1/verify-payment': ({ body }) =>
        offContract({ body: replies[(body as { sessionId: string }).sessionId] }),
      'GET /rest/v1/bookings': bookingsTable([row]),
    });

    await page.goto(returnAddress('cs_test_quoted'));
    await waitForTexts(page, [text.errorTitle, trust.verifyFailed]);
    // 4821 is the access code in the loose reply, while the row holds 562018. Seeing 4821 would
    // mean that the reply's own words were shown.
    expect(await page.getByText('4821').count()).toBe(0);

    // 04:00–18:00 is no slot of the sauna: the booking's own row is shown instead.
    await page.goto(returnAddress('cs_test_odd'));
    await waitForTexts(page, [text.successTitle, '16:00–18:00', '562018']);
    expect(await page.getByText('04:00–18:00').count()).toBe(0);
    expect(await page.getByText('4821').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  journey('a free booking in loose words, a refused session and too many checkouts say so', async () => {
    // Read anew on each request through the arrow function below, so assigning it changes the next
    // answer without setting up the backend again. This first reply carries no payment address at
    // all.
    let checkoutReply: FakeReply<never> = offContract({ body: { reward: 'no', bookingId: 0 } });
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'POST /functions/v1/create-checkout': () => checkoutReply,
      'POST /auth/v1/token': {
        status: 400,
        body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
      },
    });
    await page.goto(`${baseUrl()}${CHECKOUT}`);
    const pay = page.getByRole('button', { name: text.pay(500), exact: true });

    await pay.click();
    await page.getByRole('alert').filter({ hasText: trust.checkoutUrlFailed }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/checkout');

    checkoutReply = offContract({
      status: 429,
      headers: { 'Retry-After': '120' },
      body: { error: 'Too many checkouts', code: 'rate_limited' },
    });
    await pay.click();
    await page.getByRole('alert').filter({ hasText: trust.rateLimited }).waitFor();
    // One request for each press: the refusal did not set off a retry by itself.
    expect(requestsTo(backend, 'POST /functions/v1/create-checkout')).toHaveLength(2);

    // The function no longer takes the session, and the renewal is refused: signed out, sign-in
    // says why and stays open instead of handing straight back.
    checkoutReply = offContract({ status: 401, body: { error: 'Unauthorized', code: 'login_required' } });
    await pay.click();
    await page.waitForURL('**/sign-in?**');
    await waitForTexts(page, [trust.sessionEnded]);
    await page.getByLabel(trust.email, { exact: true }).waitFor();
    await waitUntil(() => requestsTo(backend, 'POST /auth/v1/token').length >= 1);
    await waitForNoStoredSession(page);
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    expect(requestsTo(backend, 'POST /functions/v1/create-checkout')).toHaveLength(3);
    // The journey causes these three refusals itself, so messages naming them as whole numbers are
    // left out. Any other message fails the journey.
    expect(app.errors.filter((error) => !/\b(400|401|429)\b/.test(error))).toEqual([]);
  });

  journey('a slot reply that is no list is a failed read, not a day of free times', async () => {
    // An empty list is a proper reply, no slot taken, so the booking button shows up at first.
    // None of the replies in the loop below is a list.
    let slotsReply: unknown = [];
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'POST /rest/v1/rpc/list_booked_slots': () => ({ body: slotsReply }),
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: text.book, exact: true }).waitFor();

    for (const reply of [{}, null, { code: 'PGRST000', message: 'boom' }]) {
      slotsReply = reply;
      // Counted before the reload, so the wait below needs a new read and not one left from an
      // earlier round.
      const reads = requestsTo(backend, 'POST /rest/v1/rpc/list_booked_slots').length;
      await page.reload();
      await waitUntil(() => requestsTo(backend, 'POST /rest/v1/rpc/list_booked_slots').length > reads);
      await waitForTexts(page, [trust.slotsLoadFailed]);
      expect(await page.getByRole('button', { name: text.book, exact: true }).count()).toBe(0);
    }
    expect(app.errors).toEqual([]);
  });
});
