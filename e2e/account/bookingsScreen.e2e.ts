/*
 * A layout journey for the bookings tab, run in both languages. The fake backend serves one
 * booking on a Wednesday, the page is opened at phone width, and the time range must stay on a
 * single line. A screenshot is kept per language once the long day name is showing.
 */
import type { Locator } from 'playwright-core';

import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { bookingRow, bookingsTable, openBookingApp } from '../support/bookingFixtures';
import { browserJourneys } from '../support/journeys';
import { keepScreenshot } from '../support/screenshots';

const { journey, ...journeys } = browserJourneys();

const TEXTS = {
  'nb-NO': { tab: 'Bookinger', upcoming: 'Kommende', day: 'onsdag 30. desember' },
  'en-GB': { tab: 'Bookings', upcoming: 'Upcoming', day: 'Wednesday 30 December' },
} as const;

// Two days after the journeys' today: its weekday has the longest name of the week.
const WEDNESDAY = bookingRow({
  id: 'bk-wed-16',
  date: '2026-12-30',
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: '604218',
  total_price: 500,
  lang: 'no',
});

/** How many lines a text runs over, as the browser laid it out. */
function linesOf(text: Locator): Promise<number> {
  // A range over wrapped text yields rectangles for each line, and several fragments may share a
  // line. Counting distinct rounded tops merges those: tops of 99.9 and 100.2 both round to 100
  // and count as one line.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the bookings tab in %s', (locale) => {
  const text = TEXTS[locale];

  journey('keeps each time range on one line on a phone-wide screen', async () => {
    const { app, page } = await openBookingApp(journeys, locale, {
      'GET /rest/v1/bookings': bookingsTable([WEDNESDAY]),
    });
    // Set before the page loads, so the first layout already has the phone's width.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${baseUrl()}/bookings`);
    await waitForTexts(page, [text.upcoming, '604218']);

    expect(await linesOf(page.getByText('16:00–18:00', { exact: true }))).toBe(1);
    await page.getByText(text.day, { exact: true }).waitFor();
    await keepScreenshot(page, `bookings-${locale}`);
    expect(app.errors).toEqual([]);
  });
});
