/*
 * Runs the 3D viewer page by itself, as a web view would hold it, and checks what it draws,
 * reports and obeys. The page is served from memory at a test address, with a fake message channel
 * that keeps what the page sends. Commands go in as script text, and the results are read from the
 * page's elements, the kept messages and pictures of the canvas. A journey that needs a fake
 * backend or another window size sets that up between preparing the page and opening it.
 */
import type { Page } from 'playwright-core';

import { VIEWER_VERSION } from '../../src/viewer/version';
import { pageWithBackend, pageWithQuery } from '../../src/viewer/bridge';
import { VIEWER_PAGE } from '../../src/viewer/viewerPage.generated';
import { FAKE_BACKEND_URL } from '../../scripts/testEnv.mjs';
import type { AppPage } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';
import { comparePictures } from '../support/pixels';

// The page as the phones load it: under the asset base, with the web view's message channel.
const PAGE_URL = 'https://dampa.test/3d/';
const { open, journey, browser } = browserJourneys({ webgl: true });

type Loaded = { app: AppPage; page: Page; messages: () => Promise<Record<string, unknown>[]> };

/**
 * Prepares the page but does not open it, so a caller can still add a fake backend or set the
 * window size; goto comes afterwards. The route and the start-up script must be in place by then,
 * since the page needs both while it loads.
 */
async function loadPage(query: string, { reducedMotion = false, backend = false } = {}): Promise<Loaded> {
  const app = await open({ locale: 'nb-NO' });
  const { page } = app;
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  const withBackend = backend
    ? pageWithBackend(VIEWER_PAGE, { url: FAKE_BACKEND_URL, key: 'test-anon-key' })
    : VIEWER_PAGE;
  await page.route(PAGE_URL, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: pageWithQuery(withBackend, query) }),
  );
  // Runs before the page's own scripts on each load, so the very first message is kept. The array
  // in this function and the one on window are the same, which is how later messages show up
  // there.
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, {
      ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
      sentToHost: sent,
    });
  });
  const messages = () =>
    page.evaluate(() =>
      (window as unknown as { sentToHost: string[] }).sentToHost.map((text) => JSON.parse(text)),
    );
  return { app, page, messages };
}

async function openUntilReady(query: string, options?: Parameters<typeof loadPage>[1]): Promise<Loaded> {
  const loaded = await loadPage(query, options);
  await loaded.page.goto(PAGE_URL);
  await loaded.page.waitForFunction(
    () => (window as unknown as { sentToHost: string[] }).sentToHost.some((text) => text.includes('"ready"')),
    null,
    { timeout: 30000 },
  );
  return loaded;
}

/**
 * Gives true whatever happens inside: an error is swallowed in the page, and the last statement is
 * the value that comes back. A misspelt command therefore does not fail here, and a journey has to
 * check the effect.
 */
const command = (page: Page, script: string) =>
  page.evaluate(`try{window.dampa3d.${script}}catch(e){};true;`);
const canvasPicture = (page: Page) => page.locator('#c').screenshot();
/** Lets the page draw what a command changed (a move, the fade into the seat). */
const settle = (page: Page) => page.waitForTimeout(1600);

/**
 * Journeys swap single parts of this by plain text replacement, so a changed spelling here would
 * leave a replacement without effect.
 */
const APP_QUERY = 'ui=0&lang=no&view=outside&rotate=0&sensors=1&zoom_outside=1.12&quality=low&live=0';

journey('loads with the query, reports ready, and shows the bare scene with ui=0', async () => {
  const { app, page, messages } = await openUntilReady(APP_QUERY);
  expect(await messages()).toEqual([{ type: 'dampa3d:event', event: 'ready' }]);
  expect(await page.evaluate(() => window.dampa3d?.version)).toBe(VIEWER_VERSION);
  expect(await page.evaluate(() => document.body.classList.contains('noui'))).toBe(true);
  for (const selector of ['header.hud', 'footer.hud', '#hint']) {
    expect(await page.locator(selector).isVisible()).toBe(false);
  }
  expect(await page.locator('#c').getAttribute('aria-label')).toBe('3D-modell av Dampa Sauna Bekkvo');
  expect(await page.locator('#status').getAttribute('data-state')).toBe('unknown');
  expect(app.errors).toEqual([]);
});

journey('draws a scene that is not blank, and the example states look different', async () => {
  // An element's screenshot also takes in what lies over it, so the sensor labels are off and a
  // difference comes from the scene.
  const { app, page } = await openUntilReady(APP_QUERY.replace('sensors=1', 'sensors=0'));
  await command(page, 'setPreview("cold")');
  await settle(page);
  const cold = await canvasPicture(page);
  await command(page, 'setPreview("warm")');
  await settle(page);
  const warm = await canvasPicture(page);
  await command(page, 'setPreview("heating")');
  await settle(page);
  const heating = await canvasPicture(page);

  const coldToWarm = await comparePictures(browser(), cold, warm);
  const coldToHeating = await comparePictures(browser(), cold, heating);
  const heatingToWarm = await comparePictures(browser(), heating, warm);
  expect(coldToWarm.spread).toBeGreaterThan(15);
  for (const { changed } of [coldToWarm, coldToHeating, heatingToWarm])
    expect(changed).toBeGreaterThan(0.001);
  expect(app.errors).toEqual([]);
});

journey('every command changes what the page shows, with its own controls in English', async () => {
  const { app, page, messages } = await openUntilReady(
    'lang=en&view=outside&rotate=0&sensors=1&zoom_outside=1.45&quality=low&live=0',
  );
  // Playwright refuses to read an attribute when several elements match, so a value from here also
  // shows that exactly one button in the group is pressed.
  const pressed = (group: string) =>
    page
      .locator(`${group} button[aria-pressed="true"]`)
      .getAttribute(`data-${group === '#viewSeg' ? 'view' : 'state'}`);
  expect(await page.locator('header.hud').isVisible()).toBe(true);
  expect(await page.locator('#viewSeg button[data-view="seat"]').textContent()).toBe('Sit in the sauna');
  expect(await pressed('#viewSeg')).toBe('outside');
  expect(await pressed('#stateSeg')).toBe('live');

  await command(
    page,
    'setSensors([{"id":"sauna","tempC":74.6},{"id":"changeroom","tempC":22},{"id":"outside","tempC":-2}])',
  );
  // Labels show whole degrees, 74.6 as 75, while the message further down keeps 74.6.
  await page.locator('.tag.on', { hasText: 'Sauna75°C' }).waitFor();
  await page.locator('.tag.on', { hasText: 'Outside-2°C' }).waitFor();
  expect(await page.locator('#status').getAttribute('data-state')).toBe('warm');
  expect((await messages()).at(-1)).toEqual({
    type: 'dampa3d:event',
    event: 'readings',
    readings: { temps: { sauna: 74.6, changeroom: 22, outside: -2 } },
  });

  await command(page, 'setPreview("heating")');
  expect(await page.locator('#status').getAttribute('data-state')).toBe('heating');
  expect(await page.locator('#t-status').textContent()).toBe('Heating up');
  expect(await pressed('#stateSeg')).toBe('heating');

  await command(page, 'setSensorsVisible(false)');
  await page.waitForFunction(() => document.querySelectorAll('.tag.on').length === 0);
  expect(await page.locator('#sensorToggle').getAttribute('aria-pressed')).toBe('false');
  await command(page, 'setSensorsVisible(true)');
  await page.locator('.tag.on').first().waitFor();

  const outside = await canvasPicture(page);
  await command(page, 'setView("seat")');
  await page.locator('#exit').waitFor();
  await settle(page);
  expect(await pressed('#viewSeg')).toBe('seat');
  // In the seat the tags would hang in the view: they go.
  expect(await page.locator('.tag.on').count()).toBe(0);
  const seat = await canvasPicture(page);
  expect((await comparePictures(browser(), outside, seat)).changed).toBeGreaterThan(0.2);

  await page.locator('#exit').click();
  // Leaving the seat leads to the inside view, not back to the outside view it was entered from.
  await page.waitForFunction(() => document.body.dataset.view === 'inside');
  expect(await page.locator('#exit').isHidden()).toBe(true);
  await command(page, 'setView("door")');
  expect(await page.evaluate(() => document.body.dataset.view)).toBe('door');
  // The door view has no pressed button in this group, so they are counted; the helper above would
  // wait for one until it timed out.
  expect(await page.locator('#viewSeg button[aria-pressed="true"]').count()).toBe(0);

  // Nonsense is ignored and an error in the page stays there.
  await command(page, 'setView("roof")');
  await command(page, 'setPreview(42)');
  expect(await command(page, 'nothing()')).toBe(true);
  // Both values are those set before the nonsense: door by the last valid view, heating by the
  // preview set much earlier.
  expect(await page.evaluate(() => [document.body.dataset.view, document.body.dataset.preview])).toEqual([
    'door',
    'heating',
  ]);
  expect(app.errors).toEqual([]);
});

journey('under reduced motion has no transitions and cuts between views', async () => {
  const { app, page } = await openUntilReady(APP_QUERY, { reducedMotion: true });
  expect(await page.evaluate(() => document.body.classList.contains('rm'))).toBe(true);
  await command(page, 'setView("seat")');
  // Read straight after the command, without the usual pause: the view has to change at once.
  expect(await page.evaluate(() => document.body.dataset.view)).toBe('seat');
  expect(await page.locator('#fade').evaluate((fade) => fade.classList.contains('on'))).toBe(false);
  expect(app.errors).toEqual([]);
});

journey("reads the sensors and today's bookings itself when live, and reports the readings", async () => {
  const now = new Date();
  // The en-CA format gives year, month and day in that order with leading zeros, as the booked
  // slot below has it. Asking for Oslo matters around midnight, when the date there can differ
  // from the machine's.
  const oslo = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Oslo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  // One reading is 5 minutes old, the other 40. The first kind is used; the second is too old and
  // comes out as null in the report, though it says 20.
  const fresh = new Date(now.getTime() - 5 * 60000).toISOString();
  const stale = new Date(now.getTime() - 40 * 60000).toISOString();
  // Taking out live=0 lets the page fetch for itself. The fake backend goes in before the page is
  // opened, or the first reads would miss it.
  const loaded = await loadPage(APP_QUERY.replace('&live=0', ''), { backend: true });
  const backend = await installFakeBackend(loaded.page, {
    'GET /rest/v1/sensor_status': {
      body: [
        { current_temp_c: 66.4, last_reading_at: fresh, sensor: { role: 'sauna_high', is_active: true } },
        { current_temp_c: 20, last_reading_at: stale, sensor: { role: 'changeroom', is_active: true } },
        { current_temp_c: '3.5', last_reading_at: fresh, sensor: { role: 'outside', is_active: true } },
      ],
    },
    'POST /rest/v1/rpc/list_booked_slots': {
      body: [{ date: oslo, start_time: '00:00', end_time: '00:00' }],
    },
  });
  await loaded.page.goto(PAGE_URL);
  // The slot from 00:00 to 00:00 on today's date covers the whole day, so the tag is busy at
  // whatever hour the test runs.
  await loaded.page.locator('.tag.occ.busy.on', { hasText: 'Opptatt nå' }).waitFor();
  await loaded.page.waitForFunction(() =>
    (window as unknown as { sentToHost: string[] }).sentToHost.some((text) => text.includes('readings')),
  );
  const readings = (await loaded.messages()).filter((message) => message.event === 'readings');
  // The latest report counts. The outside temperature came in as the text '3.5' and is reported as
  // a number.
  expect(readings.at(-1)).toEqual({
    type: 'dampa3d:event',
    event: 'readings',
    readings: { temps: { sauna: 66.4, changeroom: null, outside: 3.5 } },
  });
  const sensorRead = backend.requests.find((request) => request.path === '/rest/v1/sensor_status');
  expect(sensorRead?.headers.apikey).toBe('test-anon-key');
  expect(sensorRead?.query.get('sensor.is_active')).toBe('eq.true');
  expect(loaded.app.errors).toEqual([]);
});

journey('stays responsive while it turns (frame times in the output)', async () => {
  const { app, page } = await openUntilReady(APP_QUERY.replace('rotate=0', 'rotate=1'));
  const intervals = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const tick = (time: number) => {
          times.push(time);
          // 121 time stamps give 120 intervals: each is a stamp less the one before it, as
          // slice(1) shifts the list by one.
          if (times.length < 121) requestAnimationFrame(tick);
          else resolve(times.slice(1).map((at, index) => at - times[index]!));
        };
        requestAnimationFrame(tick);
      }),
  );
  const sorted = [...intervals].sort((a, b) => a - b);
  // With 120 sorted intervals the median sits at index 60 and the 95th percentile at index 114.
  // Both are only printed; no limit on them fails the journey.
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const slowest = sorted[Math.floor(sorted.length * 0.95)]!;
  console.log(
    `3D page frame time over ${intervals.length} frames (software WebGL, 420×900): median ${median.toFixed(1)} ms, 95th percentile ${slowest.toFixed(1)} ms`,
  );
  // Still answering commands while it draws.
  await command(page, 'setPreview("warm")');
  expect(await page.locator('#status').getAttribute('data-state')).toBe('warm');
  expect(app.errors).toEqual([]);
});

// Every shown label's box, frame by frame, for three seconds: which of them lay on one another.
function overlappingLabels(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const found = new Set<string>();
        // Counted in frames, not time: 180 frames take three seconds at 60 a second, and longer on
        // a slow machine.
        let frames = 0;
        const look = () => {
          const labels = [...document.querySelectorAll('.tag.on .label')].map((label) => ({
            text: label.textContent ?? '',
            box: label.getBoundingClientRect(),
          }));
          for (const [index, one] of labels.entries()) {
            // Starting after the current label gives each pair once: three labels make three
            // pairs.
            for (const other of labels.slice(index + 1)) {
              // Two boxes are apart if one ends at or before the point where the other begins,
              // sideways or up and down. Touching edges count as apart.
              const apart =
                one.box.right <= other.box.left ||
                other.box.right <= one.box.left ||
                one.box.bottom <= other.box.top ||
                other.box.bottom <= one.box.top;
              if (!apart) found.add(`${one.text} / ${other.text}`);
            }
          }
          frames += 1;
          if (frames < 180) requestAnimationFrame(look);
          else resolve([...found]);
        };
        requestAnimationFrame(look);
      }),
  );
}

describe.each([
  { width: 390, height: 844, rotate: 1 },
  { width: 390, height: 844, rotate: 0 },
  { width: 358, height: 210, rotate: 0 },
])('in a box $width by $height, turning $rotate', ({ width, height, rotate }) => {
  journey('keeps the sensor labels clear of one another on the way inside and there', async () => {
    const loaded = await loadPage(APP_QUERY.replace('rotate=0', `rotate=${rotate}`));
    const { app, page } = loaded;
    // The window gets its size before the page opens, so the first layout is already made for this
    // box. That is why the wait for ready is written out here.
    await page.setViewportSize({ width, height });
    await page.goto(PAGE_URL);
    await page.waitForFunction(
      () =>
        (window as unknown as { sentToHost: string[] }).sentToHost.some((text) => text.includes('"ready"')),
      null,
      { timeout: 30000 },
    );
    await command(
      page,
      'setSensors([{"id":"sauna","tempC":74.6},{"id":"changeroom","tempC":22},{"id":"outside","tempC":-2}])',
    );
    await page.locator('.tag.on', { hasText: '75°C' }).waitFor();
    await command(page, 'setView("inside")');
    // The watch below starts as soon as the view is named inside, with no pause, so that it can
    // take in the move and not just its end.
    await page.waitForFunction(() => document.body.dataset.view === 'inside');

    expect(await overlappingLabels(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
