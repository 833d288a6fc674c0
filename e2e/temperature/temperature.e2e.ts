/*
 * Runs the temperature screen in a browser with a fixed clock and a faked backend. Journeys
 * repeated per language cover the way back to the home page, the rounded readings and a live
 * change pushed to one sensor; a last one measures the layout of the cells. All start from one
 * helper that serves the same five sensors, and the expected texts follow from those numbers. Each
 * ends by checking that the page has logged no errors.
 */
import { baseUrl, waitForTexts, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { waitUntil } from '../support/waitUntil';

const { open, journey } = browserJourneys();

/**
 * Has to stand above SENSORS, whose rows work out their reading times from it while the module
 * loads: minutesAgo(2) gives 17:58 UTC.
 */
const NOW = new Date('2026-12-23T18:00:00.000Z');
const minutesAgo = (minutes: number): string => new Date(NOW.getTime() - minutes * 60000).toISOString();

const sensorRow = (sensorId: string, name: string, role: string, sortOrder: number, tempC: number) => ({
  sensor_id: sensorId,
  sauna_id: 'sauna-1',
  current_temp_c: tempC,
  current_light: null,
  last_reading_at: minutesAgo(2),
  sensor: { name, role, sort_order: sortOrder },
});

/**
 * Decimals are picked to show rounding both ways: 74.6 is expected as 75, 58.2 as 58, 19.8 as 20
 * and -3.4 as -3. The odd count matters to the layout journey, which needs a last row with a
 * single cell.
 */
const SENSORS = [
  sensorRow('s-high', 'Øvre benk', 'sauna_high', 1, 74.6),
  sensorRow('s-low', 'Nedre benk', 'sauna_low', 2, 58.2),
  sensorRow('s-room', 'Garderobe', 'changeroom', 3, 19.8),
  sensorRow('s-out', 'Ute', 'outside', 4, -3.4),
  sensorRow('s-loft', 'Loft', 'changeroom', 5, 12),
];

/**
 * Returns once navigation is done, without waiting for readings, so each journey waits for its own
 * texts. The backend is handed out for its request log and for sending live changes.
 */
async function openTemperatureScreen(locale: AppLocale) {
  const app = await open({ locale, now: NOW });
  const backend = await installFakeBackend(app.page, {
    'GET /rest/v1/saunas': { body: [{ id: 'sauna-1', ready_temp_c: 50, is_active: true }] },
    'GET /rest/v1/sauna_status': {
      body: [{ sauna_id: 'sauna-1', current_temp_c: 71.6, last_reading_at: minutesAgo(3), is_ready: true }],
    },
    'GET /rest/v1/sensor_status': { body: SENSORS },
  });
  await app.page.goto(`${baseUrl()}/temperatur`);
  return { app, backend, page: app.page };
}

const WAY_HOME = {
  'nb-NO': { back: 'Tilbake', home: 'Badstue' },
  'en-GB': { back: 'Back', home: 'Sauna' },
} as const;

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the temperature screen in %s', (locale) => {
  journey('opened by its address, shows the home tab as selected and leads back to it', async () => {
    const { app, page } = await openTemperatureScreen(locale);
    const text = WAY_HOME[locale];
    await waitForTexts(page, ['Temperatur']);
    // A locator looks the element up anew at each use, so this one keeps working on the home page
    // and after the return to this screen.
    const homeTab = page.getByRole('tablist').getByRole('tab', { name: text.home });
    expect(await homeTab.getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: text.back, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await homeTab.getAttribute('aria-selected')).toBe('true');

    // The home tab pressed on the temperature screen opens home, though it shows as selected there.
    await page.goto(`${baseUrl()}/temperatur`);
    await waitForTexts(page, ['Temperatur']);
    await homeTab.click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(app.errors).toEqual([]);
  });

  journey(
    'shows the status badge and every sensor in Norwegian, and a live change updates its cell',
    async () => {
      const { app, backend, page } = await openTemperatureScreen(locale);
      // 72°C is the sauna's own 71.6 rounded, not one of the sensors.
      await waitForTexts(page, ['Temperatur', '72°C', 'Klar for badstue']);
      await waitForTexts(page, [
        '🔥 Øvre benk',
        '75°C',
        '🔥 Nedre benk',
        '58°C',
        '🚪 Garderobe',
        '20°C',
        '🌲 Ute',
        '-3°C',
      ]);

      // If the request was never made, `query` is undefined and the expectations below fail
      // instead of the lookup throwing.
      const query = backend.requests.find((request) => request.path === '/rest/v1/sensor_status')?.query;
      expect(query?.get('sauna_id')).toBe('eq.sauna-1');
      expect(query?.get('sensor.is_active')).toBe('eq.true');

      // The channel has to be joined before the backend can tell it anything.
      await waitUntil(() => backend.joinedTopics().includes('realtime:sensor_status_temps'));
      // The record holds flat columns without the nested sensor name and role, so the cell has to
      // be found by `sensor_id` and keep its label. 23.4 should then show as 23°C.
      backend.sendRowChange({
        table: 'sensor_status',
        type: 'UPDATE',
        record: {
          sensor_id: 's-room',
          current_temp_c: 23.4,
          current_light: 2,
          last_reading_at: NOW.toISOString(),
        },
      });
      await waitForTexts(page, ['23°C']);
      // count() doesn't wait, so this is only meaningful after the new value has appeared: the old
      // one must have been replaced, not joined.
      expect(await page.getByText('20°C', { exact: true }).count()).toBe(0);
      // The badge and another sensor's cell must keep their values when one row changes.
      await waitForTexts(page, ['72°C', '75°C']);
      expect(app.errors).toEqual([]);
    },
  );
});

journey('lays five sensors out two, two and one, the last filling its row', async () => {
  const { app, page } = await openTemperatureScreen('nb-NO');
  // all() below takes whatever cells exist at that moment, so the fifth sensor has to be on screen
  // first.
  await waitForTexts(page, ['🚪 Loft']);
  const boxes = await Promise.all(
    (await page.getByTestId('sensor-cell').all()).map(async (cell) => {
      const box = await cell.boundingBox();
      if (!box) throw new Error('a sensor cell is not laid out');
      return box;
    }),
  );
  // Rounding evens out fractions of a pixel, and a Set keeps first-seen order, so a cell's row
  // number is the index of its top edge. Cells at 300, 300, 420, 420 and 540 give 0, 0, 1, 1, 2.
  const rows = [...new Set(boxes.map((box) => Math.round(box.y)))];
  expect(rows).toHaveLength(3);
  expect(boxes.map((box) => rows.indexOf(Math.round(box.y)))).toEqual([0, 0, 1, 1, 2]);

  const [first, second, , , last] = boxes;
  if (!first || !second || !last) throw new Error('five cells expected');
  expect(Math.abs(first.width - second.width)).toBeLessThan(1);
  // With 0 digits toBeCloseTo allows less than half a pixel. The last cell must start where the
  // first does and, below, end where the second does, which makes it span the full row.
  expect(last.x).toBeCloseTo(first.x, 0);
  expect(last.x + last.width).toBeCloseTo(second.x + second.width, 0);
  expect(app.errors).toEqual([]);
});
