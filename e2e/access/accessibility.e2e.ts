/*
 * Checks in a real browser what assistive technology and weak eyes depend on: titles, WCAG
 * violations, the declared language, button names, and computed colours and weights. The first
 * journey runs for every entry of SCREEN_VIEWS in both languages, two more run once per language,
 * and the reward switch runs in Norwegian alone. Pages are opened through the shared `journeys`
 * object, with a fake backend answering. The values compared are those the browser computed, and
 * each journey ends by expecting no collected page errors.
 */
import type { Locator } from 'playwright-core';

import { seriousViolations } from '../support/axe';
import { baseUrl, type AppLocale } from '../support/browser';
import { openBookingApp, TEXTS, TOMORROW } from '../support/bookingFixtures';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { SCREEN_VIEWS } from '../support/screenViews';

const { journey, ...journeys } = browserJourneys();

/**
 * The single reward was issued before the journeys' late-December today and expires long after it,
 * so checkout can offer it even though the card holds 0 of 10 stamps.
 */
const STAMP_CARD_WITH_REWARD = {
  stamps: 0,
  stampsPerReward: 10,
  rewards: [{ id: 'rw-1', issued_at: '2026-12-01T10:00:00Z', expires_at: '2027-12-01T10:00:00Z' }],
};
// The theme's `switchOff`, `accent` and `textFaint`, as the browser reports them.
const SWITCH_OFF = 'rgb(128, 114, 101)';
/**
 * getComputedStyle reports opaque colours as `rgb(r, g, b)` with spaces, so the strings must have
 * exactly that form; `#f59e0b` is the same colour but would not compare equal.
 */
const ACCENT = 'rgb(245, 158, 11)';
const TEXT_FAINT = 'rgb(148, 138, 128)';

/**
 * The order of `tabs` matters: the first name is taken as the selected tab when the app opens at
 * its root.
 */
const LANGUAGES = {
  'nb-NO': { documentLang: 'nb-NO', back: 'Tilbake', tabs: ['Badstue', 'Bookinger', 'Profil'] },
  'en-GB': { documentLang: 'en-GB', back: 'Back', tabs: ['Sauna', 'Bookings', 'Profile'] },
} as const;

/**
 * The callback runs inside the page and cannot see variables from the test, so the property name
 * travels as an argument.
 */
const styleOf = (element: Locator, property: 'color' | 'fontWeight') =>
  element.evaluate((node, name) => getComputedStyle(node)[name], property);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('in %s', (locale) => {
  const language = LANGUAGES[locale];

  describe.each(SCREEN_VIEWS)('$name', (view) => {
    journey('has a title of its own and no serious or critical WCAG 2.1 A/AA violation', async () => {
      const app = await view.open(journeys, locale);
      expect(await app.page.title()).toBe(view.title[locale]);
      expect(await seriousViolations(app.page)).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });

  journey('the page names its language, and the tabs tell the selected one apart by weight too', async () => {
    const app = await journeys.open({ locale });
    const { page } = app;
    await installFakeBackend(page);
    await page.goto(baseUrl());

    const tabs = page.getByRole('tablist');
    await tabs.waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.documentLang);
    const [home, ...others] = language.tabs.map((name) =>
      tabs.getByRole('tab', { name }).getByText(name, { exact: true }),
    );
    // The throw also narrows `home` to a Locator for the style checks below.
    if (!home) throw new Error('no home tab');
    expect([await styleOf(home, 'color'), await styleOf(home, 'fontWeight')]).toEqual([ACCENT, '800']);
    for (const label of others) {
      expect([await styleOf(label, 'color'), await styleOf(label, 'fontWeight')]).toEqual([
        TEXT_FAINT,
        '500',
      ]);
    }
    expect(app.errors).toEqual([]);
  });

  journey('the header’s back button is announced in the app’s language and goes back', async () => {
    const { app, page } = await openBookingApp(journeys, locale);
    await page.goto(baseUrl());
    // Following the link, not loading the calendar directly, leaves an earlier screen in the app
    // for the back button to return to.
    await page.getByRole('link', { name: TEXTS[locale].fullCalendar, exact: true }).click();
    await page.waitForURL('**/calendar');

    await page.getByRole('button', { name: language.back, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await page.getByRole('button', { name: /, back$/ }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

journey('the reward switch shows its off track in the theme’s switch-off colour', async () => {
  const text = TEXTS['nb-NO'];
  const { app, page } = await openBookingApp(journeys, 'nb-NO', {
    'POST /rest/v1/rpc/my_loyalty': { body: [STAMP_CARD_WITH_REWARD] },
  });
  await page.goto(`${baseUrl()}/checkout?date=${TOMORROW}&hour=18&mode=group&seatsLeft=6`);

  const rewardSwitch = page.getByRole('switch', { name: text.useReward });
  await rewardSwitch.waitFor();
  await page.getByRole('button', { name: text.payFree, exact: true }).waitFor();
  // The reward starts switched on, as the free-payment button shows; this click turns it off and
  // brings the price back to 500.
  await rewardSwitch.click();
  await page.getByRole('button', { name: text.pay(500), exact: true }).waitFor();

  // The track is the first part the web switch draws, before its thumb and the hidden checkbox.
  const track = await rewardSwitch.locator('xpath=..').locator('div').first().elementHandle();
  // The track fades from one colour to the other; its resting colour is what counts.
  await page
    .waitForFunction(([element, colour]) => element && getComputedStyle(element).backgroundColor === colour, [
      track,
      SWITCH_OFF,
    ] as const)
    .catch(() => undefined);
  // The wait above swallows its timeout, so this line decides the result and reports the colour
  // actually found. A missing track gives undefined and fails as well.
  expect(await track?.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(SWITCH_OFF);
  expect(app.errors).toEqual([]);
});
