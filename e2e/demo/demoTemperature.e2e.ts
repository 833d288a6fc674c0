import { demoBaseUrl, waitForTexts } from '../support/browser';
import { browserJourneys } from '../support/journeys';

const { journey, open } = browserJourneys();

journey('shows the demo sauna ready with its four sensors on the temperature screen', async () => {
  const app = await open({ locale: 'en-GB' });
  await app.page.goto(`${demoBaseUrl()}/temperatur`);
  await waitForTexts(app.page, ['Temperatur', 'Klar for badstue']);
  await waitForTexts(app.page, [
    '🔥 Øvre benk',
    '🔥 Nedre benk',
    '58°C',
    '🚪 Garderobe',
    '21°C',
    '🌲 Ute',
    '4°C',
  ]);
  expect(await app.page.getByTestId('sensor-cell').count()).toBe(4);
  // The badge and the upper bench read the same.
  expect(await app.page.getByText('75°C', { exact: true }).count()).toBe(2);
  expect(app.errors).toEqual([]);
});
