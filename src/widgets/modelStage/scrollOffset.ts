/** A page's vertical scroll offset that others can read at once or follow. */
export type ScrollOffset = {
  get: () => number;
  set: (y: number) => void;
  /** Calls the listener with each new offset; returns the unsubscribe. */
  subscribe: (listener: (y: number) => void) => () => void;
};

export function createScrollOffset(): ScrollOffset {
  let offset = 0;
  const listeners = new Set<(y: number) => void>();
  return {
    get: () => offset,
    set: (y) => {
      if (y === offset) return;
      offset = y;
      for (const listener of listeners) listener(y);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
