import { useCallback, useEffect, useState } from 'react';

/**
 * How long the page is left to itself once its own content is in, before the model's code is fetched
 * unasked. The model only brings the still picture to life; a visitor who taps a free time in the first
 * seconds should get the network and the processor for that.
 */
export const START_UP_QUIET_MS = 5000;
/** The longest the fetch then waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 2000;

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Calls `callback` once the browser has nothing else to do; returns the cancel. */
function whenIdle(callback: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleWindow;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

type Options = {
  /** The visitor asked for the model: it is wanted at once. */
  opened: boolean;
  /** The page has shown its own content; from then on the model may come when the page is quiet. */
  contentReady: boolean;
};

/**
 * Whether the model stage's code should be there: once asked for, once `want` is called (the model
 * scrolled into view), or once the page has been quiet for a while after its content arrived and the
 * browser is idle. Once wanted it stays wanted.
 */
export function useStageWanted({ opened, contentReady }: Options): { wanted: boolean; want: () => void } {
  const [wanted, setWanted] = useState(opened);
  if (opened && !wanted) setWanted(true);

  useEffect(() => {
    if (wanted || !contentReady) return undefined;
    let cancelIdle: (() => void) | undefined;
    const quiet = setTimeout(() => {
      cancelIdle = whenIdle(() => setWanted(true));
    }, START_UP_QUIET_MS);
    return () => {
      clearTimeout(quiet);
      cancelIdle?.();
    };
  }, [wanted, contentReady]);

  const want = useCallback(() => setWanted(true), []);
  return { wanted, want };
}
