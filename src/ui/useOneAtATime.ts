import { useCallback, useRef } from 'react';

/**
 * Runs one action at a time: a start while one is running is dropped. A ref, not state, so a second
 * press in the same frame (or the keyboard's return key beside the button) is seen at once.
 */
export function useOneAtATime(): (action: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
