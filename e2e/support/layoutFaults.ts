import type { Page } from 'playwright-core';

/**
 * Texts the page shows now that a reader cannot read whole: cut short with an ellipsis or clipped, running
 * out of the control or card around them or off the side of the screen, or lying over another text.
 * Each fault names the text and how far it is off, in CSS pixels.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const faults: string[] = [];
    const visibleOpacity = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    };
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    // The box a text belongs in: its control, or else the nearest box drawn with a border or background.
    const boxOf = (element: Element): Element | null => {
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const role = at.getAttribute('role');
        if (role === 'button' || role === 'link' || role === 'radio' || role === 'checkbox') return at;
        const style = getComputedStyle(at);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderTopWidth) > 0) return at;
      }
      return null;
    };
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        ownText(element) !== '' &&
        element.checkVisibility({ checkVisibilityCSS: true }) &&
        visibleOpacity(element),
    );
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    // A text under a sheet, its backdrop or a bar belongs to what is below, which is looked at on its own.
    const covered = (element: Element, drawn: DOMRect) => {
      const x = Math.min(Math.max(drawn.left + drawn.width / 2, 0), width - 1);
      const y = drawn.top + drawn.height / 2;
      if (y < 0 || y > height) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && !element.contains(hit) && !hit.contains(element);
    };
    // Text that scrolls inside a box is meant to run past its edge; texts in different scrolling
    // areas (a page and the bar over it) pass each other.
    const scrollerOf = (element: Element): Element | null => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if ([overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) return at;
      }
      return null;
    };
    const boxes = new Map<Element, DOMRect>();
    for (const element of texts) {
      const text = ownText(element).slice(0, 40);
      const own = element.getBoundingClientRect();
      const drawn = textBox(element);
      if (drawn.width === 0 || drawn.height === 0 || covered(element, drawn)) continue;
      boxes.set(element, drawn);
      const style = getComputedStyle(element);
      if (
        style.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + SLACK ||
          element.scrollHeight > element.clientHeight + SLACK)
      ) {
        faults.push(`"${text}" is cut short`);
      }
      if (drawn.right > width + SLACK || drawn.left < -SLACK) {
        faults.push(
          `"${text}" runs off the screen by ${Math.round(Math.max(drawn.right - width, -drawn.left))}`,
        );
      }
      const box = boxOf(element);
      const scroller = scrollerOf(element);
      if (box && !(scroller && box.contains(scroller))) {
        const around = box.getBoundingClientRect();
        const off = Math.max(
          drawn.right - around.right,
          around.left - drawn.left,
          drawn.bottom - around.bottom,
          around.top - drawn.top,
        );
        if (off > SLACK && own.width > 0) faults.push(`"${text}" runs ${Math.round(off)} out of its box`);
      }
    }
    const placed = [...boxes.entries()];
    for (const [index, [element, a]] of placed.entries()) {
      for (const [other, b] of placed.slice(index + 1)) {
        if (element.contains(other) || other.contains(element)) continue;
        if (scrollerOf(element) !== scrollerOf(other)) continue;
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 2 && overlapY > 2) {
          faults.push(`"${ownText(element).slice(0, 40)}" lies over "${ownText(other).slice(0, 40)}"`);
        }
      }
    }
    return faults;
  });
}
