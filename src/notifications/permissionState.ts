import { getNotificationPermission } from '@/platform/pushNotifications';

/** "granted"; "undetermined" while the app may still ask; "denied" once it may not. */
export type PermissionState = 'granted' | 'undetermined' | 'denied';

export async function readPermissionState(): Promise<PermissionState> {
  const { granted, canAskAgain } = await getNotificationPermission();
  if (granted) return 'granted';
  return canAskAgain ? 'undetermined' : 'denied';
}
