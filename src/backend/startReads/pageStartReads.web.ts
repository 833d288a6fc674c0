import { isRecord } from '@/core/replyFields';
import type { PageStartRead, PageStartReads } from './startReads';

// Set by public/start-reads.js, the start page's script that runs before the app's own.
const PAGE_GLOBAL = '__dampaStartReads';

function isPageRead(value: unknown): value is PageStartRead {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.method === 'string' &&
    typeof value.url === 'string' &&
    (value.body === undefined || typeof value.body === 'string') &&
    value.answer instanceof Promise
  );
}

/** The reads the start page sent before the app ran, if it sent any. */
export function pageStartReads(): PageStartReads | undefined {
  const found: unknown = (globalThis as Record<string, unknown>)[PAGE_GLOBAL];
  if (!isRecord(found) || typeof found.startedAt !== 'number' || !Array.isArray(found.reads))
    return undefined;
  if (!found.reads.every(isPageRead)) return undefined;
  return found as PageStartReads;
}
