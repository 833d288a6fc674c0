/*
 * Cuts off one piece of the app's code and checks that the page around the 3D model still works.
 * Each journey sets the block before opening its page, because a route catches only requests made
 * after it. The home tab and the guide get different chunks blocked, and both must go on without
 * the general error text. The error that the block itself causes is left out of the final check.
 */
import type { Page } from 'playwright-core';

import { baseUrl, waitForTexts } from '../support/browser';
import { openBookingApp } from '../support/bookingFixtures';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { journey, ...journeys } = browserJourneys();

const TEXTS = {
  nextFree: 'Next available time',
  stampCard: 'Stamp card',
  openModel: 'Open the 3D model and see the temperatures',
  locationTitle: 'How to find us',
  stepOne: 'STEP 1 OF 6',
  next: 'Next',
  errorTitle: 'Something went wrong',
};

/** Fails every fetch of the named chunk of the app's code, as a dropped connection does. */
async function unreachableChunk(page: Page, name: string): Promise<void> {
  // The star takes whatever follows the name and its dash, so the rest of the file name may
  // change. If the chunk itself is renamed, the route matches nothing and nothing is cut off.
  await page.route(`**/_expo/static/js/web/${name}-*.js`, (route) => route.abort('internetdisconnected'));
}

/** The browser's own report of the aborted fetch is expected; anything else is a fault. */
const unexpected = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

describe('the 3D model when its code cannot be fetched', () => {
  journey(
    'leaves the home tab with its still picture, and an opened model lets the page scroll',
    async () => {
      const { app, page } = await openBookingApp(journeys, 'en-GB', {});
      await unreachableChunk(page, 'StageOverScrollOffset');
      await page.goto(baseUrl());

      await waitForTexts(page, [TEXTS.nextFree, TEXTS.stampCard]);
      await page.getByRole('button', { name: TEXTS.openModel, exact: true }).click();
      // Scrolls only if the heading is out of view. A page that no longer scrolls with the model
      // open would leave it there.
      await page.getByRole('heading', { name: TEXTS.locationTitle }).scrollIntoViewIfNeeded();
      expect(await page.getByRole('heading', { name: TEXTS.locationTitle }).isVisible()).toBe(true);
      expect(await page.getByText(TEXTS.errorTitle, { exact: true }).count()).toBe(0);
      expect(unexpected(app.errors)).toEqual([]);
    },
  );

  journey('leaves the guide with the still picture in the model’s place', async () => {
    const app = await journeys.open({ locale: 'en-GB' });
    const { page } = app;
    await installFakeBackend(page, { 'GET /rest/v1/sensor_status': { body: [] } });
    await unreachableChunk(page, 'FramedSaunaModel');
    await page.goto(`${baseUrl()}/guide`);

    await waitForTexts(page, [TEXTS.stepOne]);
    await page.getByTestId('model-still').waitFor();
    // Nothing is on its way any more: no spinner over the picture.
    await page.getByTestId('model-spinner').waitFor({ state: 'detached' });
    // The next step must open even though no model can follow it.
    await page.getByRole('button', { name: TEXTS.next, exact: true }).click();
    await waitForTexts(page, ['STEP 2 OF 6']);
    expect(await page.getByText(TEXTS.errorTitle, { exact: true }).count()).toBe(0);
    expect(unexpected(app.errors)).toEqual([]);
  });
});
