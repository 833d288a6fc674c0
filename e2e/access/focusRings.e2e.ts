/*
 * Measures from pixels whether keyboard focus is visible on two controls, in both languages. Each
 * journey opens the app, waits until the control's surroundings are there, moves to the control
 * with the Tab helper and then screenshots whatever holds the focus. The order matters, because
 * the check looks at the focused element and is not told which one it should be.
 */
import type { Page } from 'playwright-core';

import { colors } from '../../src/ui/theme';
import { baseUrl, type AppLocale } from '../support/browser';
import { bookingsTable, openBookingApp } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { tabTo } from '../support/keyboard';
import { edgeShare } from '../support/pixels';
import { BOOKING_LATER_TODAY, SCREEN_TEXTS } from '../support/screenViews';

const { journey, ...journeys } = browserJourneys();

const TEXTS = {
  'nb-NO': { doorCode: 'Dørkode', close: 'Lukk', guide: /Slik bruker du badstuen/ },
  'en-GB': { doorCode: 'Door code', close: 'Close', guide: /How to use the sauna/ },
} as const;

/**
 * Cuts a `#rrggbb` string at positions 1, 3 and 5, so `#f59e0b` becomes [245, 158, 11]. A
 * three-digit shorthand would give wrong numbers.
 */
const hex = (colour: string) =>
  [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as [number, number, number];

/** Most of the focused element's own edge is drawn in the ring's colour: nothing around it can hide it. */
async function expectRingOnFocused(page: Page) {
  // An element screenshot is cut to the element's own box, so a ring drawn wholly outside that box
  // does not count.
  const focused = page.locator(':focus');
  const share = await edgeShare(page.context(), await focused.screenshot(), hex(colors.text));
  expect(share).toBeGreaterThanOrEqual(0.6);
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('in %s', (locale) => {
  const text = TEXTS[locale];

  journey("the door-code sheet's close button shows where the focus is", async () => {
    const { page } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/bookings': bookingsTable([BOOKING_LATER_TODAY]),
    });
    await page.goto(baseUrl());
    await page.getByRole('button', { name: text.doorCode, exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await tabTo(page, text.close);
    await expectRingOnFocused(page);
  });

  journey("the guide's entry in the sauna's card shows where the focus is", async () => {
    const { page } = await openBookingApp(journeys, locale);
    await page.goto(baseUrl());
    // Waits for loaded content first, so that the tab order does not change while the helper is
    // stepping through it.
    await page.getByText(SCREEN_TEXTS[locale].nextFree, { exact: true }).waitFor();
    await tabTo(page, text.guide);
    await expectRingOnFocused(page);
  });
});
