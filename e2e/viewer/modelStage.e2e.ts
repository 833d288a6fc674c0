/*
 * Measures the live 3D model on the home page: where it lies, whether its labels fit, and whether
 * it leaves the page as it was after closing. Positions come from the boxes of elements, and the
 * cards below are compared as pictures taken before opening and after closing. Movement would
 * spoil both, so the journeys wait for the model to be drawn, and for its frame to rest after it
 * opens or closes.
 */
import type { Page } from 'playwright-core';

import { untilAtRest } from '../support/atRest';
import { baseUrl, type AppLocale } from '../support/browser';
import { bookingRow, bookingsTable, NOW, openBookingApp, TODAY } from '../support/bookingFixtures';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { comparePictures } from '../support/pixels';
import { keepScreenshot } from '../support/screenshots';

const { journey, browser, ...journeys } = browserJourneys({ webgl: true });

const TEXTS = {
  'nb-NO': {
    openModel: 'Åpne 3D-modellen og se temperaturene',
    close: 'Lukk',
    views: ['Utenfra', 'Se inn', 'Sitt i badstuen'],
  },
  'en-GB': {
    openModel: 'Open the 3D model and see the temperatures',
    close: 'Close',
    views: ['Outside', 'Look inside', 'Sit in the sauna'],
  },
} as const;

/**
 * Taken as the full page width in pixels: hero and frame must both start at 0 and be this wide.
 */
const WIDTH = 420;
const BOOKING_LATER_TODAY = bookingRow({
  id: 'bk-today-16',
  date: TODAY,
  start_time: '16:00:00',
  end_time: '18:00:00',
  access_code: '604218',
  total_price: 500,
  lang: 'no',
});

async function box(page: Page, testIdOrName: { testId: string } | { button: string }) {
  const locator =
    'testId' in testIdOrName
      ? page.getByTestId(testIdOrName.testId)
      : page.getByRole('button', { name: testIdOrName.button, exact: true });
  // An element that is not visible has no box and gives null. The error then names what was looked
  // for, instead of a failure on a missing x later.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`nothing drawn for ${JSON.stringify(testIdOrName)}`);
  return found;
}

/** Waits until the live model has replaced its still picture. */
async function modelDrawn(page: Page): Promise<void> {
  // The model element must be there first: a cover that has not been drawn yet counts as detached
  // too, and the second wait would end at once.
  await page.getByTestId('model-stage-model').waitFor();
  await page.getByTestId('model-cover').waitFor({ state: 'detached', timeout: 45_000 });
}

// Longer than the 45 seconds that the wait for the cover alone may take, with room for the steps
// around it.
jest.setTimeout(120_000);

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the 3D view on home in %s', (locale) => {
  const text = TEXTS[locale];

  journey(
    'opens over the whole width with whole view labels, and closes leaving the cards clear',
    async () => {
      const { app, page } = await openBookingApp(journeys, locale, {
        'GET /rest/v1/bookings': bookingsTable([BOOKING_LATER_TODAY]),
      });
      await page.goto(baseUrl());
      await modelDrawn(page);

      const hero = await box(page, { button: text.openModel });
      expect({ x: hero.x, width: hero.width }).toEqual({ x: 0, width: WIDTH });
      // The strip starts 8 pixels under the hero: with a hero at 100 and 300 high, it runs from
      // 408 to 728. The same strip is cut out again after closing.
      const cards = { x: 0, y: hero.y + hero.height + 8, width: WIDTH, height: 320 };
      const before = await page.screenshot({ clip: cards });

      await page.getByRole('button', { name: text.openModel, exact: true }).click();
      await page.getByRole('radio', { name: text.views[2], exact: true }).waitFor();
      await untilAtRest(page.getByTestId('model-stage-frame'));
      const frame = await box(page, { testId: 'model-stage-frame' });
      expect({ x: frame.x, width: frame.width }).toEqual({ x: 0, width: WIDTH });
      for (const label of text.views) {
        const fits = await page
          .getByTestId('model-stage')
          .getByRole('radio', { name: label, exact: true })
          .getByText(label, { exact: true })
          .evaluate((element) => element.scrollWidth <= element.clientWidth);
        // The label stands on both sides so that a failure tells which one is cut off.
        expect({ label, fits }).toEqual({ label, fits: true });
      }
      await keepScreenshot(page, `model-open-${locale}`);

      await page.getByRole('button', { name: text.close, exact: true }).click();
      await page.getByRole('radio', { name: text.views[2], exact: true }).waitFor({ state: 'hidden' });
      await untilAtRest(page.getByTestId('model-stage-frame'));
      const after = await page.screenshot({ clip: cards });
      expect((await comparePictures(browser(), before, after)).changed).toBeLessThan(0.02);
      await keepScreenshot(page, `model-closed-${locale}`);
      expect(app.errors).toEqual([]);
    },
  );

  journey(
    'keeps the live model over its picture on the signed-out home once the free times are in',
    async () => {
      const app = await journeys.open({ locale, now: NOW });
      await installFakeBackend(app.page);
      const { page } = app;
      await page.goto(baseUrl());
      // A radio button whose name starts with a time, such as "16:00, ", shows that the free times
      // have arrived. Content that comes in later could shift the hero, so measuring waits for it.
      await page
        .getByRole('radio', { name: /^\d{2}:\d{2}, / })
        .first()
        .waitFor();
      await modelDrawn(page);
      await untilAtRest(page.getByTestId('model-stage-frame'));

      const still = await box(page, { button: text.openModel });
      const frame = await box(page, { testId: 'model-stage-frame' });
      expect(Math.abs(frame.y - still.y)).toBeLessThan(2);
      expect(Math.abs(frame.x - still.x)).toBeLessThan(2);
      expect(app.errors).toEqual([]);
    },
  );
});
