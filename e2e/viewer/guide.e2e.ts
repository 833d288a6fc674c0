/*
 * Moves through the guide and checks that the model in its frame follows, showing the view and
 * state that belong to the step. The app page is steered through its own buttons and tabs; the
 * model is only watched, mainly through attributes on the body inside the iframe. Both journeys
 * wait until the cover picture is gone before they look into the frame, as the model is not ready
 * earlier. The first goes forward step by step in each language, the second jumps.
 */
import { baseUrl, type AppLocale } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

const { open, journey } = browserJourneys({ webgl: true });

const texts = {
  'nb-NO': { stepOf: (n: number) => `Steg ${n} av 6`, next: 'Neste', done: 'Ferdig', example: 'EKSEMPEL' },
  'en-GB': { stepOf: (n: number) => `Step ${n} of 6`, next: 'Next', done: 'Done', example: 'EXAMPLE' },
} as const;

/**
 * In the order of the steps, the first entry being step 1. A preview other than live is an
 * example, so the example label belongs to steps 4 and 5. Steps 3 and 4 share a view and differ in
 * state alone.
 */
const STEPS: { view: string; preview: string }[] = [
  { view: 'outside', preview: 'live' },
  { view: 'door', preview: 'live' },
  { view: 'inside', preview: 'live' },
  { view: 'inside', preview: 'heating' },
  { view: 'seat', preview: 'warm' },
  { view: 'outside', preview: 'live' },
];

describe.each<AppLocale>(['nb-NO', 'en-GB'])('the guide in %s', (locale) => {
  const words = texts[locale];

  journey('walks through the six steps, the model showing each step’s place and state', async () => {
    const app = await open({ locale });
    const { page } = app;
    await installFakeBackend(page, {
      'GET /rest/v1/sensor_status': {
        body: [
          {
            current_temp_c: 21,
            last_reading_at: new Date().toISOString(),
            sensor: { role: 'sauna_high', is_active: true },
          },
        ],
      },
    });
    await page.goto(`${baseUrl()}/guide`);

    const model = page.frameLocator('iframe');
    // The still picture gives way once the page in the frame is ready.
    await page.getByTestId('model-cover').waitFor({ state: 'detached', timeout: 30000 });
    expect(await model.locator('body').getAttribute('class')).toContain('noui');

    for (const [index, step] of STEPS.entries()) {
      const number = index + 1;
      // Step 1 is open from the start, so five presses lead through six steps.
      if (index > 0) await page.getByRole('button', { name: words.next, exact: true }).click();
      // The name goes on after the colon; the pattern fixes just its start, such as "Step 4 of 6:
      // ".
      const tab = page.getByRole('tab', { name: new RegExp(`^${words.stepOf(number)}: `) });
      expect(await tab.getAttribute('aria-selected')).toBe('true');
      await page.getByText(words.stepOf(number).toUpperCase(), { exact: true }).waitFor();
      // Attached is enough here: the attributes tell the state, whatever is visible.
      await model
        .locator(`body[data-view="${step.view}"][data-preview="${step.preview}"]`)
        .waitFor({ state: 'attached' });
      expect(await page.getByText(words.example, { exact: true }).isVisible()).toBe(step.preview !== 'live');
    }
    // One page for the whole visit.
    expect(await page.locator('iframe').count()).toBe(1);

    await page.getByRole('button', { name: words.done, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(app.errors).toEqual([]);
  });
});

journey('jumps between steps by their buttons and turns the model back to outside on the first', async () => {
  const app = await open({ locale: 'en-GB' });
  const { page } = app;
  await installFakeBackend(page, { 'GET /rest/v1/sensor_status': { body: [] } });
  await page.goto(`${baseUrl()}/guide`);
  const model = page.frameLocator('iframe');
  await page.getByTestId('model-cover').waitFor({ state: 'detached', timeout: 30000 });

  await page.getByRole('tab', { name: /^Step 5 of 6: / }).click();
  await model.locator('body[data-view="seat"][data-preview="warm"]').waitFor({ state: 'attached' });
  expect(await model.locator('#status').getAttribute('data-state')).toBe('warm');
  await page.getByRole('tab', { name: /^Step 1 of 6: / }).click();
  await model.locator('body[data-view="outside"][data-preview="live"]').waitFor({ state: 'attached' });
  // With nothing before step 1, the way back is closed.
  expect(await page.getByRole('button', { name: 'Back', exact: true }).isDisabled()).toBe(true);
  expect(app.errors).toEqual([]);
});
