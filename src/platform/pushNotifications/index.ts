import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationPermission, TappedNotification, TokenStore } from './pushTypes';
import { secureStore } from '../secureStore';

export type { NotificationPermission, TappedNotification, TokenStore } from './pushTypes';

/** The Android channel every notification of the app arrives through. */
const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'Dampa',
  importance: Notifications.AndroidImportance.HIGH,
} as const;

/** False on an emulator or simulator, which cannot receive pushes. */
/** Whether this device can be registered for push notifications at all. */
export const CAN_RECEIVE_PUSH = true;

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function deviceModelName(): string | null {
  return Device.modelName ?? null;
}

/** The operating system as the backend records it: "android" or "ios". */
export function devicePlatform(): string {
  return Platform.OS;
}

/** Creates or updates the app's channel on Android; other systems have none. */
export async function ensureNotificationChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    importance: NOTIFICATION_CHANNEL.importance,
  });
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

/** Shows the system's permission request where it still may be shown. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.requestPermissionsAsync());
}

/** The push token that the push delivery service issues to this device for the project. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}

/** Notifications that arrive while the app is open show as a banner and in the list, with sound; the badge stays. */
export function showNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** The notification the user tapped last, also the one that started the app; none until there is one. */
export function useLastTappedNotification(): TappedNotification | undefined {
  const response = Notifications.useLastNotificationResponse();
  if (!response) return undefined;
  const { identifier, content } = response.notification.request;
  return { id: identifier, data: content.data ?? {} };
}

/** Opens the app's own page in the system settings, where its notifications can be allowed again. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** The registered push token is kept in the device's secure store. */
export const pushTokenStore: TokenStore = {
  read: (key) => secureStore.getItem(key),
  write: (key, value) => secureStore.setItem(key, value),
  remove: (key) => secureStore.removeItem(key),
};
