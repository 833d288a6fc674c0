/*
 * Presses the location card's map button against a faked backend and checks the tab that opens:
 * its address, its missing opener, and that the app shows no failure message. Google's host gets a
 * canned page, so the run needs no map service.
 */
import { baseUrl, waitForTexts } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { open, journey } = browserJourneys();

// The test build places the sauna at 65.4667, 12.2167.
const WEB_MAP = 'https://www.google.com/maps/search/?api=1&query=65.4667,12.2167';

journey('opens the web map of the sauna in a new tab from the location card', async () => {
  const app = await open({ locale: 'en-GB' });
  const { page, context } = app;
  await installFakeBackend(page);
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Map</title>' }),
  );
  await page.goto(baseUrl());
  await waitForTexts(page, ['How to find us', 'Fjordliveien 10, 3999 Bekkvo']);

  // The wait starts before the click; begun afterwards, it could miss a tab that opened at once.
  const [mapTab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Open in Maps' }).click(),
  ]);
  await mapTab.waitForLoadState();
  expect(mapTab.url()).toBe(WEB_MAP);
  expect(await mapTab.evaluate(() => window.opener)).toBeNull();
  expect(await page.getByText('Could not open the map.').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
