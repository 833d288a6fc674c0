import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  openAppPage,
  screenshotOnFailure,
  type AppPage,
  type LaunchOptions,
  type PageOptions,
} from './browser';

export type Journeys = {
  /** A fresh browser context and tab for the running journey; closed after it. */
  open: (options: PageOptions) => Promise<AppPage>;
  /** A test whose failure of any kind, a timed-out wait as much as an assertion, keeps a screenshot. */
  journey: (name: string, run: () => Promise<void>) => void;
  /** The file's browser, for scratch tabs. */
  browser: () => Browser;
};

/** One browser for the test file and one context per journey. Call it at the top of a test file. */
export function browserJourneys(launchOptions: LaunchOptions = {}): Journeys {
  let browser: Browser | undefined;
  let current: AppPage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser(launchOptions);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });

  return {
    open: async (options) => {
      if (!browser) throw new Error('browserJourneys() must be called at the top of the test file.');
      current = await openAppPage(browser, options);
      return current;
    },
    browser: () => {
      if (!browser) throw new Error('browserJourneys() must be called at the top of the test file.');
      return browser;
    },
    journey: (name, run) =>
      it(name, async () => {
        try {
          await run();
        } catch (failure) {
          if (current) await screenshotOnFailure(current, expect.getState().currentTestName ?? name);
          throw failure;
        }
      }),
  };
}
