import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const INSTALL_HINT =
  'Chromium not found. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH)';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(INSTALL_HINT);
}

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`.');
  return url;
};

/** The demo build, wired to the demo's stand-in backend that the journey runner keeps going. */
export const demoBaseUrl = (): string => {
  const url = process.env.E2E_DEMO_BASE_URL;
  if (!url) throw new Error('E2E_DEMO_BASE_URL is not set: run the journeys with `npm run test:e2e`.');
  return url;
};

export type LaunchOptions = {
  /**
   * Keeps pages in the back/forward cache, as everyday browsers do; Playwright turns the cache off
   * unless asked, so Back always reloads there.
   */
  backForwardCache?: boolean;
  /** Software WebGL (SwiftShader), for journeys that draw the 3D model. */
  webgl?: boolean;
};

/** Quiet, headless and alone: nothing of the browser's own fetching gets between a journey and the app. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const SOFTWARE_WEBGL = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

export function launchBrowser({
  backForwardCache = false,
  webgl = false,
}: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...(backForwardCache && { ignoreDefaultArgs: ['--disable-back-forward-cache'] }),
    args: [...BROWSER_ARGS, ...(webgl ? SOFTWARE_WEBGL : [])],
  });
}

export type AppLocale = 'nb-NO' | 'en-GB';

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close: () => Promise<void>;
};

export type PageOptions = {
  locale: AppLocale;
  timezoneId?: string;
  /** Starts the browser's clock at this instant; it runs on from there, timers included. */
  now?: Date;
  /** Off shows the page as exported, before or without any script. */
  javaScriptEnabled?: boolean;
  /** The browser's "reduce motion" setting, as a person who asked for less motion has it. */
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * The site's offline worker, kept out unless a journey is about it: what a worker answers from its
   * cache never reaches a page's own routes, with which journeys fake the network.
   */
  serviceWorkers?: 'allow' | 'block';
};

export async function openAppPage(
  browser: Browser,
  {
    locale,
    timezoneId = 'Europe/Oslo',
    now,
    javaScriptEnabled = true,
    reducedMotion,
    serviceWorkers = 'block',
  }: PageOptions,
): Promise<AppPage> {
  const context = await browser.newContext({
    locale,
    timezoneId,
    viewport: { width: 420, height: 900 },
    acceptDownloads: true,
    javaScriptEnabled,
    reducedMotion,
    serviceWorkers,
  });
  if (now) await context.clock.install({ time: now });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    errors,
    close: () => context.close(),
  };
}

/** Keeps a picture of the page when a journey fails, for the person reading the CI log. */
export async function screenshotOnFailure(app: AppPage, name: string): Promise<void> {
  const dir = join(process.cwd(), 'test-results');
  mkdirSync(dir, { recursive: true });
  await app.page
    .screenshot({ path: join(dir, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`), fullPage: true })
    .catch(() => {});
}

/** Waits until each text shows, whole and visible; screens kept under the current one do not count. */
export async function waitForTexts(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  }
}
