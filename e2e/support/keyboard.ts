import type { Page } from 'playwright-core';

/** The element with the keyboard's focus, as a screen reader and a sighted keyboard user meet it. */
export type Focused = {
  role: string;
  /** Its label, or else its text. */
  name: string;
  /** Whether something is drawn to show the focus: an outline or a shadow ring. */
  ringShown: boolean;
  /** Whether it lies inside the page's open dialog, when one is open. */
  inDialog: boolean | undefined;
};

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    // A frame's own focused element is what has the focus; its page is the app's own.
    let element = document.activeElement as HTMLElement | null;
    while (element instanceof HTMLIFrameElement && element.contentDocument?.activeElement) {
      const inner = element.contentDocument.activeElement as HTMLElement;
      if (inner === element.contentDocument.body) break;
      element = inner;
    }
    if (!element || element === document.body)
      return { role: '', name: '', ringShown: false, inDialog: undefined };
    const style = (element.ownerDocument.defaultView ?? window).getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')];
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim(),
      ringShown: outline || style.boxShadow !== 'none',
      inDialog:
        dialogs.length === 0
          ? undefined
          : dialogs.some(
              (dialog) =>
                dialog.contains(element) ||
                dialog.contains(element.ownerDocument.defaultView?.frameElement ?? null),
            ),
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on an element of that name, checking on the way that every
 * stop shows its focus. Gives the stops passed, in order.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { backwards = false, limit = 80 }: { backwards?: boolean; limit?: number } = {},
): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now);
    if (!now.ringShown && now.role !== '') {
      throw new Error(`the focus on ${now.role} "${now.name}" is not shown`);
    }
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return passed;
  }
  throw new Error(
    `no "${String(name)}" within ${limit} presses of Tab; passed ${passed.map((stop) => stop.name).join(' | ')}`,
  );
}

/**
 * Waits until the focus is where the check wants it, and gives the element it rests on. The limit, as long
 * as the page's own waits, only keeps a broken journey from hanging.
 */
export async function waitForFocus(
  page: Page,
  check: (now: Focused) => boolean,
  timeoutMs = 30000,
): Promise<Focused> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await focused(page);
    if (check(now)) return now;
    if (Date.now() > deadline) throw new Error(`the focus stayed on ${now.role} "${now.name}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
