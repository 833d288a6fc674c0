import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"]'),
  );
}

/** Focuses an element; a frame passes the focus on to its own first control, where it shows. */
function focusOn(element: HTMLElement): void {
  const inner = element instanceof HTMLIFrameElement ? element.contentDocument?.body : undefined;
  const first = inner ? focusablesIn(inner)[0] : undefined;
  (first ?? element).focus();
}

/**
 * While the layer is open: its first control takes the focus, Tab and Shift+Tab go round inside it,
 * a focus that lands outside it (from a frame inside, say) is brought back, and Escape asks it to close.
 * Once closed, the focus goes back to what had it before.
 */
export function useModalFocus(layer: RefObject<View | null>, open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    // On the web a view is its element.
    const root = layer.current as unknown as HTMLElement | null;
    if (!open || !root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => focusablesIn(root).find((element) => element.tagName !== 'IFRAME');
    const frame = requestAnimationFrame(() => first()?.focus());

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusablesIn(root);
      const [start] = stops;
      const end = stops.at(-1);
      if (!start || !end) return;
      // Inside a frame, the frame is where the focus is, as far as this page goes.
      const active = document.activeElement;
      if (event.shiftKey ? active === start : active === end) {
        event.preventDefault();
        focusOn(event.shiftKey ? end : start);
      }
    };
    // A frame's page is a document of its own: its keys are heard there too.
    const heard: Document[] = [];
    const hear = (page: Document) => {
      if (heard.includes(page)) return;
      heard.push(page);
      page.addEventListener('keydown', onKeyDown, true);
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || !root.contains(event.target)) first()?.focus();
    };
    // Each frame's page, and the new one of a frame that loads again.
    const hearFrames = () => {
      for (const frameElement of root.querySelectorAll('iframe')) {
        if (frameElement.contentDocument) hear(frameElement.contentDocument);
      }
    };
    hear(document);
    hearFrames();
    document.addEventListener('focusin', onFocusIn);
    root.addEventListener('load', hearFrames, true);
    return () => {
      cancelAnimationFrame(frame);
      for (const page of heard) page.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('load', hearFrames, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [layer, open]);
}
