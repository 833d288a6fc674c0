import type { PageStartReads } from './startReads';

/** Phones start without a page ahead of the app: nothing was read before it. */
export function pageStartReads(): PageStartReads | undefined {
  return undefined;
}
