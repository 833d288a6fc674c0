import { pageStartReads } from './pageStartReads';

/** One read the start page sent, with the answer it is waiting for. */
export type PageStartRead = {
  name: string;
  method: string;
  url: string;
  body?: string;
  answer: Promise<Response>;
  /** The answer's body as the page read it, once a good answer is in. */
  rows?: unknown;
};
/** The start page's reads, left for the app to take, and when the page sent them (ms since 1970). */
export type PageStartReads = { startedAt: number; reads: PageStartRead[] };

/** Past this, what the start page read is older than the app's own read would be: it reads anew. */
export const START_READ_FRESH_MS = 10_000;

const isFresh = (page: PageStartReads) => Date.now() - page.startedAt <= START_READ_FRESH_MS;

const sameRequest = (read: PageStartRead, method: string, url: string, body: string | undefined) =>
  read.method === method && read.url === url && read.body === body;

/** Whether the start page's read of this procedure or table is there to take, fresh. */
export function startReadWaiting(name: string, page = pageStartReads()): boolean {
  return page !== undefined && isFresh(page) && page.reads.some((read) => read.name === name);
}

/**
 * The start page's answer to exactly this request, taken: each serves one read. None when the page sent
 * no such read, it was taken already, or it has gone stale.
 */
export function takeStartRead(
  method: string,
  url: string,
  body: string | undefined,
  page = pageStartReads(),
): { answer: Promise<Response>; freshUntil: number } | undefined {
  if (!page || !isFresh(page)) return undefined;
  const index = page.reads.findIndex((read) => sameRequest(read, method, url, body));
  if (index < 0) return undefined;
  const [read] = page.reads.splice(index, 1);
  return read && { answer: read.answer, freshUntil: page.startedAt + START_READ_FRESH_MS };
}

/**
 * The bodies of the start page's good answers to these reads, taken, when every one of them is in: what a
 * screen can show in its very first frame. None (and nothing taken) while any is missing, out or stale.
 */
export function takeStartAnswers(names: readonly string[], page = pageStartReads()): unknown[] | undefined {
  if (!page || !isFresh(page)) return undefined;
  const reads = names.map((name) => page.reads.find((read) => read.name === name));
  if (!reads.every((read) => read !== undefined && read.rows !== undefined)) return undefined;
  page.reads = page.reads.filter((read) => !reads.includes(read));
  return reads.map((read) => read?.rows);
}
