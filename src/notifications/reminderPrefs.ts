import { isRecord, readNumber } from '@/core/replyFields';

/** The user's reminder choices as the backend stores them. */
export type NotificationPrefs = {
  /** Reminders go out before the user's own sessions. */
  beforeSession: boolean;
  /** Minutes before the start of each reminder; members of REMINDER_MINUTE_CHOICES, largest first. */
  minutes: number[];
  /** The notice when the sauna is warm and the next session is free. */
  warmFree: boolean;
  /** Push registrations the backend holds for the user; 0 means no device of theirs gets pushes. */
  devices: number;
};

/** The lead times a user can choose, in the order they are offered. */
export const REMINDER_MINUTE_CHOICES = [90, 60, 30, 20, 10] as const;
export const MAX_REMINDER_TIMES = 3;
const DEFAULT_MINUTES = [60, 20];

function largestFirst(minutes: number[]): number[] {
  return [...minutes].sort((a, b) => b - a);
}

function isChoice(minutes: number): boolean {
  return (REMINDER_MINUTE_CHOICES as readonly number[]).includes(minutes);
}

function readMinutes(value: unknown): number[] {
  const chosen = Array.isArray(value) ? value.map(Number).filter(isChoice) : [];
  return largestFirst(chosen.length > 0 ? chosen : DEFAULT_MINUTES);
}

/** The preferences in a backend reply; a missing or odd field falls back to its default. */
export function normalizePrefs(reply: unknown): NotificationPrefs {
  const source = isRecord(reply) ? reply : {};
  return {
    minutes: readMinutes(source.minutes),
    beforeSession: source.beforeSession !== false,
    warmFree: source.warmFree === true,
    devices: readNumber(source.devices) ?? 0,
  };
}

/**
 * Adds or removes one lead time. The last chosen one stays, so a reminder always has a time,
 * and a full list takes no more.
 */
export function toggleMinute(minutes: readonly number[], lead: number): number[] {
  if (minutes.includes(lead)) {
    return minutes.length > 1 ? minutes.filter((chosen) => chosen !== lead) : [...minutes];
  }
  if (minutes.length >= MAX_REMINDER_TIMES) return [...minutes];
  return largestFirst([...minutes, lead]);
}
