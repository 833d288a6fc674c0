import type { Page } from 'playwright-core';

import { demoBaseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { NOW, TEXTS, timeChips, TODAY, TOMORROW } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';

// The demo build talks to the real stand-in backend, which keeps its bookings for the whole run: each
// journey books a slot of its own. At NOW the demo itself fills today's 08 and 12 slots.
const { journey, open } = browserJourneys();

const TEST_PAGE_NOTICE = 'Test page of the Dampa demo: no card is asked for and no money moves.';
const DOOR_CODE = /^\d{6}$/;

// Today's chips come before those of the next days, which may hold the same hour.
const chip = (page: Page, hour: string) => timeChips(page, hour).first();

async function openDemo(locale: AppLocale) {
  const app = await open({ locale, now: NOW });
  await app.page.goto(demoBaseUrl());
  return app;
}

/** From a chip of the home card to the stand-in's payment page, paying by card instead of the reward. */
async function payByCardFrom(page: Page, locale: AppLocale, hour: string, kroner: number): Promise<void> {
  const text = TEXTS[locale];
  await chip(page, hour).click();
  await page.getByRole('button', { name: text.book, exact: true }).click();
  await page.waitForURL('**/checkout?**');
  // The demo's stamp card holds a free booking, switched on at first sight.
  const rewardSwitch = page.getByRole('switch', { name: text.useReward });
  await waitForTexts(page, [text.payFree]);
  await rewardSwitch.click();
  await page.getByRole('button', { name: text.pay(kroner), exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/pay/cs_test_'));
}

async function doorCodeShown(page: Page): Promise<string> {
  const code = page.getByText(DOOR_CODE).filter({ visible: true });
  await code.waitFor();
  return (await code.textContent()) ?? '';
}

describe.each<[AppLocale, string, string]>([
  ['nb-NO', '14:00', '16:00'],
  ['en-GB', '16:00', '18:00'],
])('the demo in %s', (locale, start, end) => {
  const text = TEXTS[locale];

  journey(
    'pays on the test payment page and shows the booking with a door code; another tab sees the slot go',
    async () => {
      const app = await openDemo(locale);
      const { page } = app;
      const otherTab = await app.context.newPage();
      await otherTab.goto(demoBaseUrl());
      await chip(otherTab, start).waitFor();

      await payByCardFrom(page, locale, start, 500);
      await waitForTexts(page, [TEST_PAGE_NOTICE, 'Test payment', `${TODAY}, ${start}–${end}`, '500 NOK']);
      await page.getByRole('button', { name: 'Pay', exact: true }).click();

      await page.waitForURL('**/booking-success?session_id=cs_test_*');
      await waitForTexts(page, [
        text.successTitle,
        text.longDates[TODAY],
        `${start}–${end}`,
        text.groupLabel,
        text.accessCode,
        text.validFromTo(start, end),
      ]);
      expect(await doorCodeShown(page)).toMatch(DOOR_CODE);

      // The other tab was never touched: only the stand-in's realtime signal can tell it.
      await chip(otherTab, start).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: text.done, exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('button', { name: text.book, exact: true }).waitFor();
      expect(await chip(page, start).count()).toBe(0);
      expect(app.errors).toEqual([]);
    },
  );
});

journey('cancelling on the test payment page books nothing and says nothing was charged', async () => {
  const text = TEXTS['nb-NO'];
  const app = await openDemo('nb-NO');
  const { page } = app;

  await payByCardFrom(page, 'nb-NO', '10:00', 500);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.waitForURL('**/booking-success?session_id=cs_test_*');
  await waitForTexts(page, [text.errorTitle, text.cancelled]);
  await page.getByRole('button', { name: text.done, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await chip(page, '10:00').waitFor();
  // The browser notes the backend's refusal to verify an unpaid checkout, which is how it says so.
  expect(app.errors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

journey('spends the demo stamp card on a seat of an open-sauna morning at once', async () => {
  const text = TEXTS['en-GB'];
  const app = await openDemo('en-GB');
  const { page } = app;

  await page.getByRole('link', { name: text.fullCalendar, exact: true }).click();
  await page.waitForURL('**/calendar');
  await page.getByRole('radio', { name: text.tomorrowCell, exact: true }).click();
  await page.getByRole('button', { name: /^10:00–12:00/ }).click();
  await page.waitForURL('**/checkout?**');
  await page.getByRole('button', { name: text.payFree, exact: true }).click();

  await page.waitForURL('**/booking-success?data=**');
  await waitForTexts(page, [
    text.successTitle,
    text.longDates[TOMORROW],
    '10:00–12:00',
    `${text.seats(1)} · ${text.sharedNote}`,
    text.freeBooking,
  ]);
  expect(await doorCodeShown(page)).toMatch(DOOR_CODE);
  expect(app.errors).toEqual([]);
});
