/*
 * Walks the app from the home tab through a refused checkout, back, and on to the calendar,
 * printing page text, accessibility snapshots, addresses, errors and requests along the way. It
 * asserts nothing, so it fails only when a step throws or a wait times out.
 */
import { baseUrl, launchBrowser, openAppPage } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { profileRow, storeSignedInSession } from '../support/session';

/**
 * Ten past nine in Oslo on the day of the first booked row below, which makes the two rows today's
 * and tomorrow's.
 */
const NOW = new Date('2026-12-28T09:10:00+01:00');

it('scratch explore', async () => {
  const browser = await launchBrowser();
  const app = await openAppPage(browser, { locale: 'nb-NO', now: NOW });
  const { page } = app;
  // The session and the fake replies are in place before the first goto, so the app finds them on
  // its first load.
  await storeSignedInSession(page, { now: NOW });
  const backend = await installFakeBackend(page, {
    'GET /rest/v1/profiles': { body: [profileRow()] },
    'POST /rest/v1/rpc/list_booked_slots': {
      body: [
        { date: '2026-12-28', start_time: '10:00:00', end_time: '12:00:00', seats_booked: 6, is_open_sauna: false },
        { date: '2026-12-29', start_time: '08:00:00', end_time: '10:00:00', seats_booked: 2, is_open_sauna: true },
      ],
    },
    'POST /functions/v1/create-checkout': { status: 409, body: { error: 'Slot taken', code: 'slot_unavailable' } },
  });
  await page.goto(baseUrl());
  await page.getByText('Neste ledige tid', { exact: false }).first().waitFor();
  // A fixed pause lets the screen settle, as no particular text is known to wait for before
  // printing.
  await page.waitForTimeout(1000);
  console.log(await page.locator('body').innerText());
  console.log(JSON.stringify(await page.accessibility?.snapshot?.() ?? null).slice(0, 100));
  console.log(await page.locator('body').ariaSnapshot());
  await page.getByRole('button', { name: '14:00', exact: true }).click();
  await page.getByRole('button', { name: 'Book', exact: true }).click();
  await page.waitForURL('**/checkout**');
  console.log(page.url());
  await page.waitForTimeout(800);
  console.log(await page.locator('body').ariaSnapshot());
  await page.getByRole('button', { name: /Betal/ }).click();
  await page.waitForTimeout(1000);
  console.log(await page.locator('body').ariaSnapshot());
  console.log(app.errors, backend.requests.map((r) => `${r.method} ${r.path} ${r.rawBody ?? ''}`));
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log(page.url());
  console.log(await page.locator('body').ariaSnapshot());
  await page.goto(`${baseUrl()}/calendar`);
  await page.waitForTimeout(1000);
  console.log(await page.locator('body').ariaSnapshot());
  await browser.close();
});
