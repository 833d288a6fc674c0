/*
 * Visits the app once with a network, cuts the connection, and checks that a reload and a fresh
 * tab still show the booking and its door code. The order matters: the booking must have been
 * shown and the service worker be in charge before the network goes, since both later openings
 * live on what that visit left behind. Errors from both pages end in one list, checked at the end.
 */
import type { Page } from 'playwright-core';

import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import { baseUrl, type AppLocale } from '../support/browser';
import { bookingRow, bookingsTable, openBookingApp, TEXTS, TODAY } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import {
  cachedAddresses,
  expectReadable,
  exportedScripts,
  waitForWorkerInCharge,
  withWorker,
} from '../support/offlineWorker';

const { journey, ...journeys } = browserJourneys();

const DOOR_CODE = '604218';
/**
 * The times carry seconds as the backend sends them, while the page is expected to show
 * 16:00–18:00.
 */
const KEPT = bookingRow({
  id: 'bk-today-16',
  date: TODAY,
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: DOOR_CODE,
  total_price: 500,
});

const OFFLINE_TEXTS = {
  'nb-NO': {
    homeTab: 'Badstue',
    doorCode: 'Dørkode',
    // The journeys' clock starts at 09:10 in Oslo, when the bookings are first read.
    offlineLine: 'Vist uten nett · oppdatert 09:10',
    loadFailed: 'Kunne ikke hente bookingene dine. Dra ned for å prøve igjen.',
  },
  'en-GB': {
    homeTab: 'Sauna',
    doorCode: 'Door code',
    offlineLine: 'Shown offline · updated 09:10',
    loadFailed: 'Could not load your bookings. Pull down to try again.',
  },
} as const;

/** The aborted requests are the browser's own report of the missing network; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource') && !error.includes('WebSocket'));

/**
 * Limits matches to visible elements, as the same text may also sit in a screen that is mounted
 * but hidden, and a locator that waits must resolve to a single element.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the site without a connection, in %s', (locale) => {
  const text = TEXTS[locale];
  const offline = OFFLINE_TEXTS[locale];

  journey(
    'opens after one visit, on reload and in a new tab, with the kept booking and its code',
    async () => {
      const { app, page } = await openBookingApp(withWorker(journeys), locale, {
        'GET /rest/v1/bookings': bookingsTable([KEPT]),
      });
      await page.goto(baseUrl());
      await visible(page, `${text.todayCapitalised} 16:00–18:00`).waitFor();
      await waitForWorkerInCharge(page);

      // The whole build is kept, every chunk of it, and nothing the backend answered.
      const cached = await cachedAddresses(page);
      // A script counts as kept when its name occurs within some cached address, so host and query
      // do not matter. Comparing the leftover list with an empty one makes a failure name the
      // absent files.
      const missing = exportedScripts().filter((file) => !cached.some((address) => address.includes(file)));
      expect(missing).toEqual([]);
      // With no backend address in the cache, the booking seen after the reload cannot be a cached
      // response.
      expect(cached.filter((address) => address.startsWith(FAKE_BACKEND_URL))).toEqual([]);

      await app.context.setOffline(true);
      // The fake backend answers inside the page; without a network it cannot be reached either.
      await page.route(`${FAKE_BACKEND_URL}/**`, (route) => route.abort('internetdisconnected'));
      // Reloading discards what the page held in memory, so the booking has to come from storage
      // that outlives it.
      await page.reload();
      await visible(page, `${text.todayCapitalised} 16:00–18:00`).waitFor();
      await page.getByRole('button', { name: offline.doorCode, exact: true }).click();
      await expectReadable(page.getByRole('dialog').getByText(DOOR_CODE, { exact: true }), 30);

      const tab = await app.context.newPage();
      // A new page has listeners of its own; feeding the shared list lets the final check cover
      // this tab as well.
      tab.on('pageerror', (error) => app.errors.push(error.message));
      // Enters at an inner address instead of the start page, so the offline site must answer deep
      // links too. The abort route above belongs to the first page; here the context's offline
      // state does the work.
      await tab.goto(`${baseUrl()}/bookings`);
      await expectReadable(visible(tab, DOOR_CODE), 30);
      await expectReadable(visible(tab, offline.offlineLine), 12);
      // Looked for after the offline line is on screen, because count() takes the page as it
      // stands.
      expect(await tab.getByText(offline.loadFailed, { exact: true }).count()).toBe(0);

      await tab.getByRole('tab', { name: offline.homeTab }).click();
      await visible(tab, `${text.todayCapitalised} 16:00–18:00`).waitFor();

      expect(unexpected(app.errors)).toEqual([]);
    },
  );
});
