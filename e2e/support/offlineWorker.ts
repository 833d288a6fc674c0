import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Journeys } from './journeys';

/** Journeys with the site's own service worker at work, as a visitor's browser has it. */
export const withWorker = (journeys: Pick<Journeys, 'open'>): Pick<Journeys, 'open'> => ({
  open: (options) => journeys.open({ ...options, serviceWorkers: 'allow' }),
});

/** Waits until the worker has stored the site and answers for this page. */
export async function waitForWorkerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every address the page's caches hold. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

/** The script files of the journeys' export: the entry, the shared code and every chunk. */
export function exportedScripts(): string[] {
  const dir = join(process.cwd(), 'dist-web-e2e', '_expo', 'static', 'js', 'web');
  return readdirSync(dir).filter((name) => name.endsWith('.js'));
}

/** Fails unless the text is drawn at a size a person can read, inside the window. */
export async function expectReadable(text: Locator, minHeight: number): Promise<void> {
  await text.waitFor();
  const box = await text.boundingBox();
  const viewport = text.page().viewportSize();
  if (!box || !viewport) throw new Error('the text has no box on the screen');
  expect(box.height).toBeGreaterThanOrEqual(minHeight);
  expect(box.width).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
}
