import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useLastTappedNotification } from '@/platform/pushNotifications';

import { notificationTarget } from './notificationTarget';

/**
 * Opens what a tapped notification points to, each notification once. `ready` tells that the
 * navigator is on screen: a tap that started the app waits for it.
 */
export function useNotificationNavigation(ready: boolean): void {
  const router = useRouter();
  const tapped = useLastTappedNotification();
  const handledId = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!ready || !tapped || tapped.id === handledId.current) return;
    handledId.current = tapped.id;
    const target = notificationTarget(tapped.data);
    if (target) router.push(target);
  }, [ready, tapped, router]);
}
