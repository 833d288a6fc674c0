/*
 * Launches a browser on a temporary profile, loads the app and asks the browser itself, over its
 * DevTools protocol, whether the site can be installed. The manifest it reports is then compared
 * with the page's theme colour and with the real size of the first icon. The browser context is
 * opened once before the test and closed after it, along with its profile folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { BROWSER_ARGS, baseUrl, chromiumPath } from '../support/browser';
import { installFakeBackend } from '../support/fakeBackend';
import { waitForWorkerInCharge } from '../support/offlineWorker';

/**
 * Every field is optional because the manifest is parsed JSON with no check behind the cast; the
 * assertions below establish what is there.
 */
type AppManifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
};

// A browser offers to install a site only in a profile of its own, never in a private window.
let profileDir: string;
let context: BrowserContext;
beforeAll(async () => {
  profileDir = mkdtempSync(join(tmpdir(), 'dampa-install-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    locale: 'nb-NO',
    viewport: { width: 420, height: 900 },
  });
});
afterAll(async () => {
  // The browser closes first, as it keeps files in the profile folder while it runs.
  await context.close();
  rmSync(profileDir, { recursive: true, force: true });
});

describe('the web app as an installable app', () => {
  it('meets the browser’s install criteria, with a worker in charge of the page', async () => {
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation so that exceptions thrown during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await installFakeBackend(page);
    await page.goto(baseUrl());
    await waitForWorkerInCharge(page);

    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    const {
      url,
      errors: manifestErrors,
      data,
    } = (await devtools.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifestErrors).toEqual([]);
    // Without manifest data this becomes an empty object, and the comparison below fails on the
    // missing fields.
    const manifest = JSON.parse(data ?? '{}') as AppManifest;
    // Read from the page rather than written here, so a colour changed in only one of the two
    // places fails the test.
    const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest).toMatchObject({
      name: 'Dampa',
      short_name: 'Dampa',
      start_url: '/',
      display: 'standalone',
      theme_color: themeColour,
      background_color: themeColour,
    });

    // The icon is there, as large as it says, for the launcher and the splash.
    const [icon] = manifest.icons ?? [];
    if (!icon) throw new Error('the manifest names no icon');
    // Decodes the icon in the page and compares pixels with the declared text: a bitmap of 512 by
    // 512 gives "512x512". The match is exact, so an entry listing several sizes would fail. The
    // icon's address is resolved against the manifest's own, as a relative one requires.
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, new URL(icon.src, url).href);
    expect(size).toBe(icon.sizes);
    expect(errors).toEqual([]);
  });
});
