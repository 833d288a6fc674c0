import type { NotificationPermission, TappedNotification, TokenStore } from './pushTypes';

export type { NotificationPermission, TappedNotification, TokenStore } from './pushTypes';

// A browser gets no push token for this app: registration ends as "unavailable" at the device
// check, and nothing here touches the browser's own permission prompt.

/** Whether this device can be registered for push notifications at all. */
export const CAN_RECEIVE_PUSH = false;

// Not allowed, but never refused for good: the card offers its e-mail notice, not phone settings.
const NOT_ASKED: NotificationPermission = { granted: false, canAskAgain: true };

export function isPhysicalDevice(): boolean {
  return false;
}

export function deviceModelName(): string | null {
  return null;
}

export function devicePlatform(): string {
  return 'web';
}

export async function ensureNotificationChannel(): Promise<void> {}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return NOT_ASKED;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return NOT_ASKED;
}

export async function getPushToken(): Promise<string> {
  throw new Error('A browser gets no push token for this app.');
}

export function showNotificationsInForeground(): void {}

export function useLastTappedNotification(): TappedNotification | undefined {
  return undefined;
}

export async function openAppSettings(): Promise<void> {}

// Nothing is ever registered from a browser, so there is never a token to keep.
export const pushTokenStore: TokenStore = {
  read: async () => null,
  write: async () => {},
  remove: async () => {},
};
