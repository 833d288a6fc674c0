import type { Page } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { installFakeBackend, requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

const { open, journey } = browserJourneys();

const SLOT_READS = ['POST /rest/v1/rpc/list_booked_slots', 'POST /rest/v1/rpc/list_blocked_slots'];
// Long enough for a doubled read to have gone out.
const SETTLE_MS = 1500;
// The model stage, the 3D page's host and the 3D page with its scene library.
const MODEL_CODE = /\/(StageOverScrollOffset|FramedSaunaModel|viewerHtml)-[0-9a-f]+\.js$/;

// The 3D model on the home tab reads the free times for its own page; only the app's reads count here.
const readCounts = (backend: FakeBackend) =>
  SLOT_READS.map((endpoint) => requestsTo(backend, endpoint).filter((read) => read.fromApp).length);

/** How often the app asked each backend endpoint. */
function endpointCounts(backend: FakeBackend): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of backend.requests.filter((read) => read.fromApp)) {
    const endpoint = `${request.method} ${request.path}`;
    counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  }
  return counts;
}

/** The model's code files the page has asked for so far. */
function watchModelCode(page: Page): () => string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (MODEL_CODE.test(pathname)) fetched.push(pathname.split('/').pop()!);
  });
  return () => [...fetched];
}

/** The first free time a screen offers: a chip of the home card, or a row of the calendar. */
const firstFreeTime = (page: Page) =>
  page
    .getByRole('radio', { name: /^\d{2}:\d{2}, / })
    .or(page.getByRole('button', { name: /^\d{2}:\d{2}–/ }))
    .first();

describe('a fresh load', () => {
  it.each([
    { address: '/', shown: firstFreeTime },
    { address: '/calendar?date=2026-12-28', shown: firstFreeTime },
    {
      address: '/checkout?date=2026-12-28&hour=16&mode=group&seatsLeft=6',
      shown: (page: Page) => page.getByText('16:00–18:00').filter({ visible: true }).first(),
    },
  ])(
    'at $address reads each thing once and fetches no 3D model before the free times show',
    async ({ address, shown }) => {
      const app = await open({ locale: 'nb-NO', now: new Date('2026-12-24T08:00:00Z') });
      const { page } = app;
      const backend = await installFakeBackend(page);
      const modelCode = watchModelCode(page);
      await page.goto(baseUrl() + address);
      await shown(page).waitFor();
      expect(modelCode()).toEqual([]);
      await page.waitForTimeout(SETTLE_MS);

      expect(readCounts(backend)).toEqual([1, 1]);
      const counts = endpointCounts(backend);
      expect(Object.entries(counts).filter(([, count]) => count !== 1)).toEqual([]);
      // The home tab laid beneath a page opened from a link reads nothing of its own and needs no model.
      if (address !== '/') {
        expect(Object.keys(counts)).not.toContain('GET /rest/v1/sensor_status');
        expect(modelCode()).toEqual([]);
      }
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'reads the free times again when the home tab comes back into view with what it holds gone stale',
    async () => {
      const app = await open({ locale: 'en-GB', now: new Date('2026-12-24T08:00:00Z') });
      const { page } = app;
      const backend = await installFakeBackend(page);
      await page.goto(baseUrl());
      await firstFreeTime(page).waitFor();
      const tabs = page.getByRole('tablist');
      const visitBookings = async () => {
        await tabs.getByRole('tab', { name: 'Bookings' }).click();
        await page.waitForURL('**/bookings');
        await tabs.getByRole('tab', { name: 'Sauna' }).click();
        await firstFreeTime(page).waitFor();
      };

      // Back within the minute, over an unbroken channel: what home holds is fresh.
      await visitBookings();
      await page.waitForTimeout(SETTLE_MS);
      expect(readCounts(backend)).toEqual([1, 1]);

      await page.clock.fastForward(61_000);
      await visitBookings();
      // Read again, however long a busy machine takes to send it; then once only.
      await waitUntil(() => readCounts(backend).every((count) => count >= 2));
      await page.waitForTimeout(SETTLE_MS);
      expect(readCounts(backend)).toEqual([2, 2]);
      expect(app.errors).toEqual([]);
    },
  );
});
