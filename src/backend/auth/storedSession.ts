import type { Session } from '@supabase/supabase-js';

import { isRecord } from '@/core/replyFields';
import { sessionStorage } from '../sessionStorage';
import { SESSION_STORAGE_KEY } from '../sessionStorageKey';

function isStoredSession(value: unknown): value is Session {
  return (
    isRecord(value) &&
    typeof value.access_token === 'string' &&
    typeof value.refresh_token === 'string' &&
    typeof value.expires_at === 'number' &&
    isRecord(value.user) &&
    typeof value.user.id === 'string'
  );
}

/**
 * The session kept on the device, read from the store alone. The client's own reader first renews an
 * expired token and so waits for the network; the start must not. None when absent or unreadable.
 */
export async function readStoredSession(): Promise<Session | null> {
  try {
    const text = await sessionStorage.getItem(SESSION_STORAGE_KEY);
    const stored: unknown = text === null ? null : JSON.parse(text);
    return isStoredSession(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Removes the session kept on the device, so no later start or request can use it. */
export function forgetStoredSession(): Promise<void> {
  return sessionStorage.removeItem(SESSION_STORAGE_KEY);
}
