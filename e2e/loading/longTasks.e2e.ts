import { baseUrl } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { browserJourneys } from '../support/journeys';

// The model is drawn, so that a 3D page arriving early sets up its whole scene within the window.
const { open, journey } = browserJourneys({ webgl: true });

// A task this long makes a tap feel ignored.
const LONGEST_TASK_MS = 200;
// The first seconds of a visit, when a visitor looks for a free time and taps it.
const FIRST_SECONDS_MS = 5000;

// Runs before the app's scripts, in the top page only: the 3D page's tasks are reported there too.
const RECORD_LONG_TASKS = `
  if (window.top === window) {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: Math.round(entry.startTime), duration: Math.round(entry.duration) });
      }
    }).observe({ type: 'longtask', buffered: true });
  }
`;

type LongTask = { start: number; duration: number };

describe('the main thread on a fresh load of the home tab', () => {
  // Before the free times show there is nothing to tap; from then on a long task is a tap ignored.
  journey('runs no long task once the free times show, through the first seconds', async () => {
    const app = await open({ locale: 'nb-NO' });
    const { page } = app;
    await page.addInitScript(RECORD_LONG_TASKS);
    await installFakeBackend(page);
    await page.goto(baseUrl());
    await page
      .getByRole('radio', { name: /^\d{2}:\d{2}, / })
      .first()
      .waitFor();
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((until) => performance.now() > until, FIRST_SECONDS_MS);

    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
    const early = tasks.filter(
      (task) => task.start + task.duration > shownAt && task.start < FIRST_SECONDS_MS,
    );
    expect(early.filter((task) => task.duration > LONGEST_TASK_MS)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
