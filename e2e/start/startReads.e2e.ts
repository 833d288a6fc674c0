/*
 * Checks what the start page fetches and when: the first reads go out before the app's entry
 * script runs, the app reuses them instead of asking again, a failed early read is repeated, and
 * the session code stays unloaded without a session. The evidence is the fake backend's request
 * log and, in the last journey, the text of the scripts the browser received.
 */
import type { Page } from 'playwright-core';

import { baseUrl } from '../support/browser';
import { installFakeBackend, requestsTo, type FakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { READY_SAUNA } from '../support/readySauna';
import { waitUntil } from '../support/waitUntil';

const { open, journey } = browserJourneys();

// What home reads first, for anyone: the free times and the temperature summary.
const START_READS = [
  'POST /rest/v1/rpc/list_booked_slots',
  'POST /rest/v1/rpc/list_blocked_slots',
  'GET /rest/v1/sensor_status',
  'GET /rest/v1/saunas',
];
// Long enough for a doubled read to have gone out.
const SETTLE_MS = 1500;
// A text only the session code holds: the auth library's own class name.
const SESSION_CODE_MARKER = 'GoTrueClient';

/**
 * Leaves out requests from embedded frames, which may read the same endpoints and would spoil the
 * exact counts below.
 */
const appReads = (backend: FakeBackend, endpoint: string) =>
  requestsTo(backend, endpoint).filter((request) => request.fromApp);

/**
 * Matches chips whose accessible name starts with a time and a comma, such as "08:00, ", in either
 * language.
 */
const firstChip = (page: Page) => page.getByRole('radio', { name: /^\d{2}:\d{2}, / }).first();

/** Holds the app's entry script back until `release` resolves, or for at most `bound` ms. */
async function holdEntryScript(page: Page, release: () => Promise<unknown>): Promise<void> {
  await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route) => {
    // A rejected `release`, such as a wait that timed out, is swallowed so that the script is
    // still let through and the journey fails on its own expectations instead of a page that never
    // starts.
    await release().catch(() => undefined);
    await route.continue();
  });
}

describe('the start page', () => {
  journey('asks for the free times and the temperature before the app has run, each once', async () => {
    const app = await open({ locale: 'nb-NO' });
    const { page } = app;
    const backend = await installFakeBackend(page, READY_SAUNA);
    let sentBeforeTheApp: string[] | undefined;
    // On a page that reads nothing ahead the wait ends unmet, and the app is let go all the same.
    await holdEntryScript(page, async () => {
      await waitUntil(() => START_READS.every((endpoint) => appReads(backend, endpoint).length > 0), 5000);
      // Taken while the entry script is still held, so the app itself cannot have sent these.
      // Filtering `START_READS` keeps that list's order, so the comparison below checks which
      // reads went out, not their sequence.
      sentBeforeTheApp = START_READS.filter((endpoint) => appReads(backend, endpoint).length > 0);
    });
    await page.goto(baseUrl());

    await page.getByText('Klar · 75°C', { exact: true }).filter({ visible: true }).waitFor();
    await firstChip(page).waitFor();
    await page.waitForTimeout(SETTLE_MS);

    expect(sentBeforeTheApp).toEqual(START_READS);
    // Counted after the app has run and settled: a 2 would mean it repeated a read already sent
    // ahead.
    expect(START_READS.map((endpoint) => appReads(backend, endpoint).length)).toEqual([1, 1, 1, 1]);
    expect(app.errors).toEqual([]);
  });

  journey('has the app read for itself when a read it sent ahead failed', async () => {
    const app = await open({ locale: 'en-GB' });
    const { page } = app;
    let bookingReads = 0;
    // The first call raises the counter to 1 and gets the 500; the second raises it to 2 and gets
    // an empty list, meaning no booked slots.
    const backend = await installFakeBackend(page, {
      'POST /rest/v1/rpc/list_booked_slots': () =>
        (bookingReads += 1) === 1 ? { status: 500, body: { message: 'restarting' } } : { body: [] },
    });
    await page.goto(baseUrl());

    await firstChip(page).waitFor();
    // One failed read sent ahead plus one by the app itself; a third would mean it retried more
    // than needed.
    expect(appReads(backend, 'POST /rest/v1/rpc/list_booked_slots')).toHaveLength(2);
    await expect(page.getByText('Could not load available times', { exact: false }).count()).resolves.toBe(0);
    // The browser logs the failed load as a console error that names the status, so that one is
    // expected and dropped.
    expect(app.errors.filter((error) => !error.includes('500'))).toEqual([]);
  });

  journey('leaves the session code unloaded for a visitor without a stored session', async () => {
    const app = await open({ locale: 'nb-NO' });
    const { page } = app;
    await installFakeBackend(page);
    const scripts: Promise<{ name: string; text: string }>[] = [];
    // Registered before `goto` so the earliest scripts are caught too. Bodies arrive
    // asynchronously, so their promises are collected here and awaited together at the end.
    page.on('response', (response) => {
      const name = new URL(response.url()).pathname.split('/').pop() ?? '';
      if (name.endsWith('.js'))
        scripts.push(
          response.text().then(
            (text) => ({ name, text }),
            () => ({ name, text: '' }),
          ),
        );
    });
    await page.goto(baseUrl());
    await firstChip(page).waitFor();
    await page.waitForTimeout(SETTLE_MS);

    const fetched = await Promise.all(scripts);
    // With no scripts collected, the marker check below would pass without having looked at
    // anything.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter(({ text }) => text.includes(SESSION_CODE_MARKER)).map(({ name }) => name)).toEqual(
      [],
    );
    expect(app.errors).toEqual([]);
  });
});
