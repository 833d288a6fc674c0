import type { AppLocale } from '../support/browser';
import { browserJourneys } from '../support/journeys';
import { layoutFaults } from '../support/layoutFaults';
import { SCREEN_VIEWS } from '../support/screenViews';
import { keepScreenshot } from '../support/screenshots';

const { journey, ...journeys } = browserJourneys();

// A 390-point phone at 200 % zoom, or the largest text setting, leaves this much width.
const ZOOMED = { width: 195, height: 422 };

describe.each<AppLocale>(['nb-NO', 'en-GB'])('at 200 %% zoom, in %s', (locale) => {
  describe.each(SCREEN_VIEWS)('$name', (view) => {
    journey('shows every text whole, inside its box and clear of the others', async () => {
      const app = await view.open(journeys, locale);
      const { page } = app;
      await page.setViewportSize(ZOOMED);
      // The layout follows the new size on the next frames.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await keepScreenshot(page, `zoom-${view.name.replace(/[^a-z0-9]+/gi, '-')}-${locale}`);
      expect(await layoutFaults(page)).toEqual([]);
      expect(app.errors).toEqual([]);
    });
  });
});
