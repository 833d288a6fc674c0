/*
 * Opens confirmation links whose parameters claim a booking, and checks that the page confirms
 * only what the fake backend holds for the signed-in customer. The first test runs signed out and
 * demands that the backend is never asked about a booking. The second signs in and walks through
 * one sequence with a shared request log and a `bookingsDown` switch: a made-up summary, a failing
 * read, a retry, another user's booking and finally the customer's own. The order matters, since
 * the count of reads covers everything done before it.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { bookingRow, bookingsTable, NOW, openBookingApp, TEXTS, TODAY } from '../support/bookingFixtures';
import { installFakeBackend, requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { TRUST_TEXTS } from '../support/trustTexts';
import type { Page } from 'playwright-core';

const { journey, ...journeys } = browserJourneys();

/**
 * Carries a whole summary in the address, with the door code 4821. That code occurs in no backend
 * row here, so seeing it would mean the page had believed the link.
 */
const CRAFTED_SUMMARY = `/booking-success?data=${encodeURIComponent(
  JSON.stringify({ bookingDate: TODAY, bookingTime: '16:00', accessCode: '4821' }),
)}`;
/**
 * Claims a free booking with an id that is in no table of these tests.
 */
const CRAFTED_FREE_BOOKING = `/booking-success?bookingId=b-1&reward=1&date=${TODAY}&hour=16&mode=group&seats=6`;

/**
 * Counts the two ways of asking about a booking: reading rows filtered by `id`, and verifying a
 * payment. Reads of the table without an `id` filter are left out.
 */
const backendAsked = (backend: FakeBackend) =>
  requestsTo(backend, 'GET /rest/v1/bookings').filter((read) => read.query.has('id')).length +
  requestsTo(backend, 'POST /functions/v1/verify-payment').length;

/** The error screen with its way to Bookings, and no confirmation or door code anywhere. */
async function expectNothingConfirmed(page: Page, locale: AppLocale, message: string) {
  // Waiting for the error texts comes first. The counts that follow do not wait, so taken earlier
  // they would be zero on a page that had not drawn yet.
  const text = TEXTS[locale];
  await waitForTexts(page, [text.errorTitle, message]);
  await page.getByRole('button', { name: text.myBookings, exact: true }).waitFor();
  expect(await page.getByText(text.successTitle).count()).toBe(0);
  expect(await page.getByText('4821').count()).toBe(0);
  expect(await page.getByText(text.accessCode).count()).toBe(0);
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('a crafted confirmation link in %s', (locale) => {
  const text = TRUST_TEXTS[locale];

  journey('confirms nothing signed out, and asks the backend nothing', async () => {
    const app = await journeys.open({ locale, now: NOW });
    const { page } = app;
    const backend = await installFakeBackend(page);

    // One link for each way in: a summary in the address, a booking id and a payment session id.
    for (const link of [CRAFTED_SUMMARY, CRAFTED_FREE_BOOKING, '/booking-success?session_id=cs_test_1']) {
      await page.goto(`${baseUrl()}${link}`);
      await expectNothingConfirmed(page, locale, text.verifyFailed);
    }
    // Checked after all three links, so the zero covers each of them.
    expect(backendAsked(backend)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  journey('signed in, confirms only what the backend has, and says when it cannot be asked', async () => {
    const own = bookingRow({
      id: 'bk-own',
      date: TODAY,
      start_time: '16:00:00',
      end_time: '18:00:00',
      access_code: '562018',
      total_price: 500,
      lang: 'no',
    });
    // Same slot and price as the customer's own row. The owner, id and door code differ, so the
    // code on screen tells which row was used.
    const someoneElses = { ...own, id: 'bk-other', access_code: '999111', user_id: 'another-user' };
    // Read anew at each request, so flipping it changes the backend's answer without installing it
    // again. Only reads with an `id` fail; other reads of the table go on working.
    let bookingsDown = true;
    const rows = bookingsTable([own, someoneElses]);
    const { app, page, backend } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/bookings': (request) =>
        bookingsDown && request.query.has('id') ? { status: 500, body: { message: 'down' } } : rows(request),
    });

    await page.goto(`${baseUrl()}${CRAFTED_SUMMARY}`);
    await expectNothingConfirmed(page, locale, text.verifyFailed);

    // The row cannot be read: the booking may exist, and nothing is confirmed. One read, the
    // transport's own repeats included, then the customer decides.
    const started = Date.now();
    await page.goto(`${baseUrl()}${CRAFTED_FREE_BOOKING}`);
    await expectNothingConfirmed(page, locale, text.unreadable);
    // The budget bounds the transport's repeats, so the customer is not left waiting for long
    // before the message.
    expect(Date.now() - started).toBeLessThan(5000);
    const rowReads = () =>
      requestsTo(backend, 'GET /rest/v1/bookings').filter((read) => read.query.has('id'));
    // Three requests make up the one read. The log also covers the summary link opened before, so
    // the number shows that link led to no read by `id`.
    expect(rowReads()).toHaveLength(3);

    // The switch is flipped before the click, so the retry gets a real answer. The message then
    // changes from unreadable to not confirmed.
    bookingsDown = false;
    await page.getByRole('button', { name: text.retry, exact: true }).click();
    // b-1 is no booking of the backend's: the parameters stand in for nothing.
    await expectNothingConfirmed(page, locale, text.verifyFailed);

    await page.goto(`${baseUrl()}/booking-success?bookingId=bk-other`);
    await expectNothingConfirmed(page, locale, text.verifyFailed);
    expect(await page.getByText('999111').count()).toBe(0);

    await page.goto(`${baseUrl()}/booking-success?bookingId=bk-own&reward=1`);
    await waitForTexts(page, [TEXTS[locale].successTitle, '16:00–18:00', '562018']);
    // A reward parameter makes no free booking of a paid one.
    expect(await page.getByText(TEXTS[locale].freeBooking).count()).toBe(0);
    // The failed reads were provoked, so errors that mention 500 are left out; anything else still
    // fails the test.
    expect(app.errors.filter((error) => !error.includes('500'))).toEqual([]);
  });
});
