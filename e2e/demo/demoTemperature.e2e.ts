/*
 * Compares the demo's sensor readings in two places, the temperature screen and the 3D model
 * inside its iframe. The expected values are written out, so both places must agree on 21°C for
 * the changing room and -3°C outside.
 */
import { demoBaseUrl, waitForTexts } from '../support/browser';
import { browserJourneys } from '../support/journeys';

const { journey, open } = browserJourneys({ webgl: true });

journey('reads the one set of sensor readings on the temperature screen and in the 3D view', async () => {
  const app = await open({ locale: 'nb-NO' });
  const { page } = app;
  await page.goto(`${demoBaseUrl()}/temperatur`);
  await waitForTexts(page, ['Temperatur', 'Klar for badstue']);
  await waitForTexts(page, [
    '🔥 Øvre benk',
    '🔥 Nedre benk',
    '58°C',
    '🚪 Garderobe',
    '21°C',
    '🌲 Ute',
    '-3°C',
  ]);
  // One cell for each of the four labels awaited above.
  expect(await page.getByTestId('sensor-cell').count()).toBe(4);
  // The badge and the upper bench read the same.
  expect(await page.getByText('75°C', { exact: true }).count()).toBe(2);

  // The 3D page reads the database itself: the changing room is the temperature screen's.
  await page.goto(demoBaseUrl());
  await page.getByRole('button', { name: 'Åpne 3D-modellen og se temperaturene' }).click();
  const model = page.frameLocator('iframe');
  // Both filters apply to the same tag, which ties the value to its room; 21°C on another tag
  // would not do.
  await model.locator('.tag', { hasText: 'Garderobe' }).filter({ hasText: '21°C' }).waitFor();
  await model.locator('.tag', { hasText: 'Ute' }).filter({ hasText: '-3°C' }).waitFor();
  expect(app.errors).toEqual([]);
});
