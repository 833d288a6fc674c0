import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n';
import {
  getNotificationPrefs,
  readPermissionState,
  registerForPushAsync,
  setNotificationPrefs,
  toggleMinute,
  type NotificationPrefs,
  type PermissionState,
} from '@/notifications';

export type NotificationSettings = {
  /** The record shown; none until the first load has succeeded. */
  prefs: NotificationPrefs | undefined;
  /** A catalogue text for the last failure, cleared by the next success. */
  error: string | undefined;
  permission: PermissionState;
  setBeforeSession: (on: boolean) => void;
  toggleLeadTime: (minutes: number) => void;
  setWarmFree: (on: boolean) => void;
  enable: () => void;
};

/**
 * The reminder preferences as the card shows them. Every change shows at once and is saved; a
 * failed save brings back the record shown before that change. Saves are not queued: the answer
 * that arrives last decides.
 */
export function useNotificationSettings(): NotificationSettings {
  const [prefs, setPrefs] = useState<NotificationPrefs | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [permission, setPermission] = useState<PermissionState>('undetermined');
  // What is on screen right now: controls act on it even before a redraw has caught up.
  const shown = useRef<NotificationPrefs | undefined>(undefined);
  const mounted = useRef(true);
  // A load that ran beside a save of a change may answer from before it: it brings only the device count.
  const changes = useRef(0);
  const savesRunning = useRef(0);

  const show = useCallback((next: NotificationPrefs | undefined) => {
    shown.current = next;
    if (mounted.current) setPrefs(next);
  }, []);

  const failWith = useCallback((message: string | undefined) => {
    if (mounted.current) setError(message);
  }, []);

  // Written as a chain: every state change happens in a callback, after the reads have answered.
  const load = useCallback((): Promise<void> => {
    const changesBefore = changes.current;
    const saveRanBefore = savesRunning.current > 0;
    return getNotificationPrefs()
      .then(
        (loaded) => {
          const current = shown.current;
          const overtaken = saveRanBefore || savesRunning.current > 0 || changes.current !== changesBefore;
          show(overtaken && current ? { ...current, devices: loaded.devices } : loaded);
          failWith(undefined);
        },
        () => failWith(t.notifications.loadFailed),
      )
      .then(readPermissionState)
      .then(
        (state) => {
          if (mounted.current) setPermission(state);
        },
        // The notice keeps the permission it showed.
        () => undefined,
      );
  }, [show, failWith]);

  const enableNow = useCallback(async () => {
    let result;
    try {
      result = await registerForPushAsync(true);
    } catch (failure) {
      console.warn('push: registration failed', failure);
      return;
    }
    if (result === 'denied' && mounted.current) setPermission('denied');
    await load();
  }, [load]);

  const save = useCallback(
    async (change: (current: NotificationPrefs) => NotificationPrefs) => {
      const before = shown.current;
      if (!before) return;
      const next = change(before);
      changes.current += 1;
      savesRunning.current += 1;
      show(next);
      try {
        show(await setNotificationPrefs(next));
        failWith(undefined);
      } catch {
        show(before);
        failWith(t.notifications.saveFailed);
      } finally {
        savesRunning.current -= 1;
      }
    },
    [show, failWith],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Turning an option on registers the device too, once the save is over, whatever its outcome.
  const saveSwitch = useCallback(
    (on: boolean, change: (current: NotificationPrefs) => NotificationPrefs) => {
      void save(change).then(() => (on ? enableNow() : undefined));
    },
    [save, enableNow],
  );

  return {
    prefs,
    error,
    permission,
    setBeforeSession: (on) => saveSwitch(on, (current) => ({ ...current, beforeSession: on })),
    toggleLeadTime: (minutes) =>
      void save((current) => ({ ...current, minutes: toggleMinute(current.minutes, minutes) })),
    setWarmFree: (on) => saveSwitch(on, (current) => ({ ...current, warmFree: on })),
    enable: () => void enableNow(),
  };
}
