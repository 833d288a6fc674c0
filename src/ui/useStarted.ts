import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * False while the app takes over a page that was rendered ahead of time (and while rendering it), true from
 * the next render on: the first render in the browser must match the exported page, whatever the visitor's
 * language, clock or stored session. Without a page to take over (the phones) it is true at once.
 */
export function useStarted(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
