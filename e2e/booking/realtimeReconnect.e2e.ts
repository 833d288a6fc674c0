import type { Locator } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { BOOKED_SLOT_ROWS, openBookingApp, timeChips, TODAY } from '../support/bookingFixtures';
import { requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

const { journey, ...journeys } = browserJourneys();

const BOOKED_SLOTS = 'POST /rest/v1/rpc/list_booked_slots';
// The 3D model on the home tab reads the free times for its own page; only the app's reads count here.
const appReads = (backend: FakeBackend) => requestsTo(backend, BOOKED_SLOTS).filter((read) => read.fromApp);

async function waitUntilCount(locator: Locator, count: number): Promise<void> {
  // As long as the page's own waits: a busy machine is no failure.
  const deadline = Date.now() + 30_000;
  while ((await locator.count()) !== count) {
    if (Date.now() > deadline) throw new Error(`expected ${count} of ${String(locator)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

journey(
  'reads the booked slots again once the realtime channel is back after a dropped connection',
  async () => {
    let rows: readonly object[] = BOOKED_SLOT_ROWS;
    const { app, page, backend } = await openBookingApp(journeys, 'en-GB', {
      [BOOKED_SLOTS]: () => ({ body: rows }),
    });
    await page.goto(baseUrl());
    const channelJoins = () => backend.joins.filter((topic) => topic.startsWith('realtime:booked-slots-'));
    await waitUntil(() => channelJoins().length === 1);
    // Today and tomorrow both offer 12:00.
    const noonChips = timeChips(page, '12:00');
    await waitUntilCount(noonChips, 2);
    const readsBefore = appReads(backend).length;

    // While the connection is down, someone books today 12–14: no signal can reach the app.
    await backend.dropRealtime();
    rows = [
      ...BOOKED_SLOT_ROWS,
      { date: TODAY, start_time: '12:00:00', end_time: '14:00:00', seats_booked: 6, is_open_sauna: false },
    ];

    await waitUntil(() => channelJoins().length === 2);
    await waitUntilCount(noonChips, 1);
    expect(appReads(backend)).toHaveLength(readsBefore + 1);
    expect(app.errors).toEqual([]);
  },
);
