import { isRecord, readDateKey, readText, readTimeText } from '@/core/replyFields';

import type { WaitingStamp } from './loyaltyRecord';

function readInstant(value: unknown): Date | undefined {
  const text = readText(value);
  const time = text === undefined ? Number.NaN : Date.parse(text);
  return Number.isFinite(time) ? new Date(time) : undefined;
}

function waitingStampOf(entry: unknown): WaitingStamp | undefined {
  if (!isRecord(entry)) return undefined;
  const date = readDateKey(entry.date);
  const startTime = readTimeText(entry.start_time);
  const endTime = readTimeText(entry.end_time);
  const countsFrom = readInstant(entry.counts_from);
  return date && startTime && endTime && countsFrom ? { date, startTime, endTime, countsFrom } : undefined;
}

/**
 * The stamps the backend lists as not counting yet, in its order. A backend that does not list them
 * gives none: the card then says nothing rather than guess the rule.
 */
export function readWaitingStamps(pending: unknown): WaitingStamp[] {
  if (!Array.isArray(pending)) return [];
  return pending.map(waitingStampOf).filter((stamp): stamp is WaitingStamp => stamp !== undefined);
}
