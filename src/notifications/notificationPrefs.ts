import { sessionBackend } from '@/backend/sessionBackend';

import { normalizePrefs, type NotificationPrefs } from './reminderPrefs';

type RpcAnswer = { data: unknown; error: { message: string } | null; status: number };

// Both procedures answer with one JSON object.
function preferencesOf({ data, error, status }: RpcAnswer): NotificationPrefs {
  if (error) throw new Error(error.message);
  if (status >= 400) throw new Error(`status ${status}`);
  return normalizePrefs(data);
}

/** The signed-in user's reminder preferences; fails with the backend's message. */
export async function getNotificationPrefs(): Promise<NotificationPrefs> {
  return preferencesOf(await (await sessionBackend()).rpc('my_notification_prefs'));
}

/** Stores the preferences (the device count is the backend's own) and gives what it stored. */
export async function setNotificationPrefs(prefs: NotificationPrefs): Promise<NotificationPrefs> {
  return preferencesOf(
    await (
      await sessionBackend()
    ).rpc('set_notification_prefs', {
      p_before_session: prefs.beforeSession,
      p_minutes: prefs.minutes,
      p_warm_free: prefs.warmFree,
    }),
  );
}
