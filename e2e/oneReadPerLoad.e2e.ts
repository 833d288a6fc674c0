import { baseUrl } from './support/browser';
import { installFakeBackend, requestsTo, type FakeBackend } from './support/fakeBackend';
import { browserJourneys } from './support/journeys';

const { open, journey } = browserJourneys();

const SLOT_READS = ['POST /rest/v1/rpc/list_booked_slots', 'POST /rest/v1/rpc/list_blocked_slots'];
// Long enough for a doubled read to have gone out.
const SETTLE_MS = 1500;

// The 3D model on the home tab reads the free times for its own page; only the app's reads count here.
const readCounts = (backend: FakeBackend) =>
  SLOT_READS.map((endpoint) => requestsTo(backend, endpoint).filter((read) => read.fromApp).length);

describe('the free times on a fresh load', () => {
  it.each(['/', '/calendar?date=2026-12-28'])('are read once at %s', async (address) => {
    const app = await open({ locale: 'nb-NO', now: new Date('2026-12-24T08:00:00Z') });
    const { page } = app;
    const backend = await installFakeBackend(page);
    await page.goto(baseUrl() + address);
    await page
      .getByRole('button', { name: /^\d{2}:\d{2}/ })
      .first()
      .waitFor();
    await page.waitForTimeout(SETTLE_MS);

    expect(readCounts(backend)).toEqual([1, 1]);
    expect(app.errors).toEqual([]);
  });

  journey('are read again when the home tab comes back into view with what it holds gone stale', async () => {
    const app = await open({ locale: 'en-GB', now: new Date('2026-12-24T08:00:00Z') });
    const { page } = app;
    const backend = await installFakeBackend(page);
    await page.goto(baseUrl());
    await page
      .getByRole('button', { name: /^\d{2}:\d{2}/ })
      .first()
      .waitFor();
    const tabs = page.getByRole('tablist');
    const visitBookings = async () => {
      await tabs.getByRole('tab', { name: 'Bookings' }).click();
      await page.waitForURL('**/bookings');
      await tabs.getByRole('tab', { name: 'Sauna' }).click();
      await page.waitForTimeout(SETTLE_MS);
    };

    // Back within the minute, over an unbroken channel: what home holds is fresh.
    await visitBookings();
    expect(readCounts(backend)).toEqual([1, 1]);

    await page.clock.fastForward(61_000);
    await visitBookings();
    expect(readCounts(backend)).toEqual([2, 2]);
    expect(app.errors).toEqual([]);
  });
});
