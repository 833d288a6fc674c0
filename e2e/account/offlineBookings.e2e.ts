import type { Page } from 'playwright-core';

import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  openBookingApp,
  TEXTS,
  TODAY,
  TOMORROW,
} from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { pullDown } from '../support/pullDown';

const { journey, ...journeys } = browserJourneys();

/** Wednesday, two days after the journeys' today: far enough ahead to cancel while online. */
const IN_TWO_DAYS = '2026-12-30';

const OFFLINE_TEXTS = {
  'nb-NO': {
    homeTab: 'Badstue',
    doorCode: 'Dørkode',
    // The journeys' clock starts at 09:10 in Oslo, when the bookings are first read.
    offlineLine: 'Vist uten nett · oppdatert 09:10',
    inTwoDays: 'onsdag 30. desember',
    cancel: 'Avbestill',
    cancelOffline: 'Avbestilling krever nett. Prøv igjen når du er på nett.',
  },
  'en-GB': {
    homeTab: 'Sauna',
    doorCode: 'Door code',
    offlineLine: 'Shown offline · updated 09:10',
    inTwoDays: 'Wednesday 30 December',
    cancel: 'Cancel booking',
    cancelOffline: 'Cancelling needs a connection. Try again once you are online.',
  },
} as const;

const TODAY_CODE = '604218';
const LATER_CODE = '730215';
const BOOKED = [
  bookingRow({
    id: 'bk-today-16',
    date: TODAY,
    start_time: '16:00:00',
    end_time: '18:00:00',
    access_code: TODAY_CODE,
    total_price: 500,
  }),
  bookingRow({
    id: 'bk-in-two-days',
    date: IN_TWO_DAYS,
    start_time: '14:00:00',
    end_time: '16:00:00',
    access_code: LATER_CODE,
    total_price: 500,
  }),
];
const BOOKED_WHILE_AWAY = bookingRow({
  id: 'bk-tomorrow-18',
  date: TOMORROW,
  start_time: '18:00:00',
  end_time: '20:00:00',
  access_code: '915370',
  total_price: 500,
});

/** The aborted requests are the browser's own report of the missing backend; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** How often a text shows on the screen in front; the screens kept under it are hidden from assistive tools. */
const shownInFront = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .evaluateAll((found) => found.filter((element) => !element.closest('[aria-hidden="true"]')).length);

/** Polls a count on the page until it is none: the journey's own time limit is the only one. */
async function waitForNone(page: Page, count: () => Promise<number>) {
  while ((await count()) > 0) await page.waitForTimeout(100);
}

/** Waits until no spinner shows anywhere on the page. */
async function noSpinnerLeft(page: Page) {
  // A spinner is a progress bar without a value; the stamp card is one with its count.
  const spinners = page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true });
  await spinners.first().waitFor({ state: 'detached' });
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the bookings kept on the device, in %s', (locale) => {
  const text = TEXTS[locale];
  const offline = OFFLINE_TEXTS[locale];

  journey('show at once without the backend, and give way to live data after a pull', async () => {
    let rows = BOOKED;
    const { app, page } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/bookings': (request) => bookingsTable(rows)(request),
    });
    let backendReachable = true;
    // Later routes are asked first: while the backend is away every request to it fails, as offline.
    await page.route(`${FAKE_BACKEND_URL}/**`, (route) =>
      backendReachable ? route.fallback() : route.abort('internetdisconnected'),
    );

    // Online once: the booking later today is read.
    await page.goto(baseUrl());
    await waitForTexts(page, [`${text.todayCapitalised} 16:00–18:00`]);
    expect(await page.getByText(offline.offlineLine, { exact: true }).count()).toBe(0);

    // The backend is gone; the app's own files still load.
    backendReachable = false;
    await page.reload();
    // How soon is the app's own limit, checked on its clock by the screen's tests; here, that it happens.
    await waitForTexts(page, [`${text.todayCapitalised} 16:00–18:00`]);
    // The kept booking is on the screen: the offline line follows, and no spinner stays.
    await waitForTexts(page, [offline.offlineLine]);
    await noSpinnerLeft(page);

    await page.getByRole('button', { name: offline.doorCode, exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText(TODAY_CODE, { exact: true }).waitFor();
    await sheet.getByText(offline.offlineLine, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText(TODAY_CODE, { exact: true }).waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: text.bookingsTab }).click();
    await waitForTexts(page, [offline.offlineLine, TODAY_CODE, LATER_CODE, offline.cancelOffline]);
    const cancel = page.getByTestId('booking-bk-in-two-days').getByRole('button', { name: offline.cancel });
    expect(await cancel.isDisabled()).toBe(true);
    await noSpinnerLeft(page);

    // Back online, with a booking made meanwhile on another device.
    rows = [...BOOKED, BOOKED_WHILE_AWAY];
    backendReachable = true;
    await pullDown(page);
    await waitForTexts(page, ['915370']);
    expect(await shownInFront(page, offline.offlineLine)).toBe(0);
    expect(await page.getByText(offline.cancelOffline, { exact: true }).count()).toBe(0);
    expect(await cancel.isEnabled()).toBe(true);

    // Home reads again as it comes to the front.
    await page.getByRole('tab', { name: offline.homeTab }).click();
    await waitForTexts(page, [`${text.todayCapitalised} 16:00–18:00`]);
    await waitForNone(page, () => shownInFront(page, offline.offlineLine));

    expect(unexpected(app.errors)).toEqual([]);
  });
});
