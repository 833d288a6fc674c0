import type { Locator, Page } from 'playwright-core';

import { baseUrl, type AppLocale } from '../support/browser';
import { bookingRow, bookingsTable, NOW, openBookingApp, TODAY } from '../support/bookingFixtures';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { profileRow, storeSignedInSession } from '../support/session';

const { journey, ...journeys } = browserJourneys();

// A header bar is no taller than this, in CSS pixels.
const BAR_HEIGHT = 72;

const TEXTS = {
  'nb-NO': {
    checkout: 'Bestill time',
    total: 'Totalt',
    calendar: 'Velg tid',
    signIn: 'Logg inn',
    setup: 'Nesten klar',
    doorCode: 'Dørkode',
  },
  'en-GB': {
    checkout: 'Book session',
    total: 'Total',
    calendar: 'Choose a time',
    signIn: 'Sign in',
    setup: 'Almost there',
    doorCode: 'Door code',
  },
} as const;

/** The header of the modal shown: its title's font, and any line drawn under the bar. */
function headerOf(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => {
    const lines: string[] = [];
    // The bar is the title's box and its ancestors up to the screen.
    for (
      let node: Element | null = heading;
      node && node.getBoundingClientRect().height < 100;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (style.borderBottomWidth !== '0px') lines.push(`border ${style.borderBottomColor}`);
      if (style.boxShadow !== 'none') lines.push(`shadow ${style.boxShadow}`);
    }
    return { font: getComputedStyle(heading).fontFamily, lines };
  });
}

const fontOf = (text: Locator) => text.evaluate((element) => getComputedStyle(element).fontFamily);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('modal screens in %s', (locale) => {
  const text = TEXTS[locale];

  /** The app at a path, signed in with the given profile, or signed out without one. */
  async function openAt(path: string, profiles?: ReturnType<typeof profileRow>[]): Promise<Page> {
    const { page } = await journeys.open({ locale, now: NOW });
    if (profiles) await storeSignedInSession(page, { now: NOW });
    await installFakeBackend(page, {
      'POST /rest/v1/rpc/list_booked_slots': { body: [] },
      ...(profiles && { 'GET /rest/v1/profiles': { body: profiles } }),
    });
    await page.goto(`${baseUrl()}${path}`);
    return page;
  }

  journey("draw their headers in the app's font without a line under them", async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    await page.goto(`${baseUrl()}/checkout?date=${TODAY}&hour=12&mode=group&seatsLeft=6`);
    const header = await headerOf(page, text.checkout);
    expect(header).toEqual({ font: await fontOf(page.getByText(text.total, { exact: true })), lines: [] });
    expect(app.errors).toEqual([]);
  });

  // Each modal of the stack is named in its bar, as the route table names it.
  describe.each<[string, string, () => Promise<Page>]>([
    [
      'checkout',
      text.checkout,
      () => openAt(`/checkout?date=${TODAY}&hour=12&mode=group&seatsLeft=6`, [profileRow()]),
    ],
    ['calendar', text.calendar, () => openAt(`/calendar?date=${TODAY}`, [profileRow()])],
    ['profile set-up', text.setup, () => openAt('/', [profileRow({ phone: null })])],
    ['sign-in', text.signIn, () => openAt('/sign-in')],
  ])('%s', (_route, title, open) => {
    journey('shows its title in the header bar', async () => {
      const page = await open();
      const headings = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
      await headings.first().waitFor();
      const bottoms = await headings.evaluateAll((headings) =>
        headings.map((heading) => heading.getBoundingClientRect().bottom),
      );
      // The bar is the strip at the top of the sheet, above whatever the screen itself shows.
      expect(bottoms.filter((bottom) => bottom <= BAR_HEIGHT)).toHaveLength(1);
    });
  });

  journey('profile set-up names the page once', async () => {
    const page = await openAt('/', [profileRow({ phone: null })]);
    await page.waitForURL('**/profile-setup');
    await page.getByText(text.setup, { exact: true }).filter({ visible: true }).first().waitFor();
    expect(await page.getByText(text.setup, { exact: true }).filter({ visible: true }).count()).toBe(1);
  });

  journey('the door-code sheet covers the tab bar', async () => {
    const { page } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/bookings': bookingsTable([
        bookingRow({
          id: 'b',
          date: TODAY,
          start_time: '16:00:00',
          end_time: '18:00:00',
          access_code: '604218',
          total_price: 500,
          lang: 'no',
        }),
      ]),
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: text.doorCode, exact: true }).click();
    await page.getByRole('dialog').waitFor();
    const viewport = page.viewportSize();
    const sheetBottom = await page.getByText('604218', { exact: true }).evaluate((element) => {
      // The sheet is the first box around the code that has a background.
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node?.getBoundingClientRect().bottom;
    });
    expect(sheetBottom).toBe(viewport?.height);
  });
});
