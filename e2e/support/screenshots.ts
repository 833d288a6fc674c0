import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/** Where the journeys leave pictures of screens for a person to look at; git ignores it. */
export const SCREENSHOT_DIR = join(process.cwd(), 'screenshots');

/** Keeps a picture of what the page shows now, under a name that tells the screen, layout and language. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
