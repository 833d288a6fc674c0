/*
 * Compares the exported HTML with the running app. With JavaScript off, the sauna's name, the
 * flame and the dark background must already show, also on deep links with a query. With
 * JavaScript on, the app must take over without moving the heading: its box is measured in a
 * script-free page first, then again once the app is up.
 */
import { baseUrl, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { open, journey } = browserJourneys();

const PAGE_BACKGROUND = 'rgb(20, 16, 13)';
// Deep links as they arrive from reminders, shared links and the payment provider's return.
const ADDRESSES = ['/', '/calendar?date=2026-12-24', '/booking-success?session_id=cs_test_1'] as const;

describe('the exported start page', () => {
  it.each(ADDRESSES)('shows the sauna on the dark page at %s before any script runs', async (address) => {
    const app = await open({ locale: 'nb-NO', javaScriptEnabled: false });
    const { page } = app;
    await page.goto(baseUrl() + address);

    await page.getByText('Dampa Sauna', { exact: true }).waitFor();
    await page.getByText('🔥', { exact: true }).waitFor();
    // Computed colours come back in `rgb(...)` form, which is why the expected constant is written
    // that way and not as hex.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe(PAGE_BACKGROUND);
  });

  describe.each<[AppLocale, string]>([
    ['nb-NO', 'Bookinger'],
    ['en-GB', 'Bookings'],
  ])('taken over by the app in %s', (locale, bookingsTab) => {
    journey('keeps the name in place and raises no hydration error', async () => {
      const exported = await open({ locale, javaScriptEnabled: false });
      await exported.page.goto(baseUrl());
      const shellBox = await exported.page
        .getByRole('heading', { name: 'Dampa Sauna', exact: true })
        .boundingBox();
      await exported.close();

      const app = await open({ locale });
      const { page } = app;
      await installFakeBackend(page);
      await page.goto(baseUrl());
      await page.getByRole('tablist').getByRole('tab', { name: bookingsTab }).waitFor();
      // The location card further down names the sauna too; the title is the heading.
      const appBox = await page.getByRole('heading', { name: 'Dampa Sauna', exact: true }).boundingBox();

      // `boundingBox()` gives null for an element that is not visible. Two nulls would pass the
      // equality check below, so the first box must be shown to exist.
      expect(shellBox).not.toBeNull();
      expect(appBox).toEqual(shellBox);
      expect(app.errors).toEqual([]);
    });
  });
});
