import type { Page } from 'playwright-core';

/** Pulls the page down with one finger from near its top, as a customer does to refresh it. */
export async function pullDown(page: Page, distance = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const fromY = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 8; step++) {
    const y = fromY + (distance * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
