/*
 * Measures laid-out pages in a narrow and a wide window, in both languages, to see that the
 * content stays in one centred column. Each journey opens the app with stubbed backend replies,
 * sets the window size before loading a page, waits for something that page shows, and only then
 * reads the boxes of its controls. Measured any earlier, a half-loaded page could give too few
 * boxes or none. Prices, times and door codes are also checked against the theme's font sizes.
 */
import type { Page } from 'playwright-core';

import { doorCodeSize, READING_WIDTH, type } from '../../src/ui/theme';
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import {
  bookingRow,
  bookingsTable,
  NEW_YEARS_EVE,
  openBookingApp,
  paidReply,
  returnAddress,
  TEXTS,
  TODAY,
} from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { expectLegible } from '../support/legibility';

const { journey, ...journeys } = browserJourneys();

const ACCESS_CODE = '906142';
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * The boxes of the controls and pictures a person reads and presses (buttons, fields, chips, tabs,
 * pictures), at least `minWidth` wide: the header's small arrow and the like are not what holds a column.
 */
function controlBoxes(page: Page, minWidth = 100) {
  // The function runs inside the browser and can't see this file's variables, so `minWidth`
  // travels as its argument.
  return page.evaluate((least) => {
    const selector = 'button, [role=button], input, [role=radio], [role=checkbox], [role=tab], img';
    return [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility({ checkVisibilityCSS: true }))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width >= least && box.bottom > 0 && box.top < window.innerHeight)
      .map(({ left, right, width }) => ({ left, right, width }));
  }, minWidth);
}

/** The page keeps a phone's reading width, in the middle of the window. */
async function expectPhoneColumn(page: Page, windowWidth: number) {
  const boxes = await controlBoxes(page);
  // Without a box, `Math.max()` of nothing is -Infinity, and the width check below would pass on
  // an empty page.
  expect(boxes.length).toBeGreaterThan(0);
  const widest = Math.max(...boxes.map((box) => box.width));
  expect(widest).toBeLessThanOrEqual(Math.min(READING_WIDTH, windowWidth));
  const left = Math.min(...boxes.map((box) => box.left));
  const right = Math.max(...boxes.map((box) => box.right));
  // Compares the margins left and right of the outermost boxes, with 2 pixels of leeway: in a
  // window 1280 wide, boxes reaching from 400 to 880 leave 400 on both sides, a difference of 0.
  expect(Math.abs(left - (windowWidth - right))).toBeLessThanOrEqual(2);
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('in %s', (locale) => {
  const text = TEXTS[locale];

  describe.each(WINDOWS)('a window $width wide', (window) => {
    journey('keeps home, its tab bar, checkout and Bookings in a phone-wide column', async () => {
      const { app, page } = await openBookingApp(journeys, locale, {
        'GET /rest/v1/bookings': bookingsTable([
          bookingRow({
            id: 'bk-eve',
            date: NEW_YEARS_EVE,
            start_time: '18:00:00',
            end_time: '20:00:00',
            access_code: ACCESS_CODE,
            total_price: 500,
          }),
        ]),
      });
      await page.setViewportSize(window);
      await page.goto(baseUrl());
      await page.getByRole('button', { name: text.book, exact: true }).waitFor();
      await expectPhoneColumn(page, window.width);

      await page.goto(`${baseUrl()}/checkout?date=${TODAY}&hour=12&mode=group&seatsLeft=6`);
      await waitForTexts(page, [text.kroner(500)]);
      // The checkout's total: the last of the prices shown, the others belong to the screen beneath.
      await expectLegible(
        page,
        page.getByText(text.kroner(500), { exact: true }).filter({ visible: true }).last(),
        type.title.fontSize,
      );
      await expectPhoneColumn(page, window.width);

      await page.goto(`${baseUrl()}/bookings`);
      // The expected size comes from the theme, so a change to the theme moves this check with it.
      await expectLegible(page, ACCESS_CODE, doorCodeSize.bookingCard);
      await expectLegible(page, '18:00–20:00', type.bodyDim.fontSize);
      await expectPhoneColumn(page, window.width);
      expect(app.errors).toEqual([]);
    });

    journey('keeps the confirmation in a phone-wide column, its door code whole at its size', async () => {
      const { app, page } = await openBookingApp(journeys, locale, {
        'POST /functions/v1/verify-payment': paidReply({
          bookingDate: NEW_YEARS_EVE,
          bookingTime: '18:00',
          endTime: '20:00',
          accessCode: ACCESS_CODE,
          bookingId: 'bk-eve',
          lang: text.lang,
        }),
      });
      await page.setViewportSize(window);
      await page.goto(returnAddress('cs_test_eve18'));
      await waitForTexts(page, [text.successTitle, text.validFromTo('18:00', '20:00')]);
      await expectLegible(page, ACCESS_CODE, doorCodeSize.confirmation);
      await expectPhoneColumn(page, window.width);
      expect(app.errors).toEqual([]);
    });
  });
});
