/*
 * Checks the native push wrapper against a mocked expo-notifications, so no device or system
 * prompt is involved. Each test calls one exported function or hook and then looks at the
 * arguments the mock received or the value that came back. The platform is switched by replacing
 * Platform.OS, which the code reads at call time rather than at import.
 */
import { renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  ensureNotificationChannel,
  openAppSettings,
  showNotificationsInForeground,
  useLastTappedNotification,
} from './index';

// expo-notifications is replaced for every test in jest.setup.ts.
const notifications = jest.mocked(Notifications);

afterEach(() => {
  // Puts back Platform.OS and Linking.openSettings, which would otherwise stay replaced for the
  // tests that follow.
  jest.restoreAllMocks();
});

describe('push notifications on the phone', () => {
  it('creates the channel "default" named Dampa with high importance on Android only', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await ensureNotificationChannel();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Dampa',
      importance: Notifications.AndroidImportance.HIGH,
    });

    // The Android call above is still on record; without clearing it the iOS check below would
    // fail.
    notifications.setNotificationChannelAsync.mockClear();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await ensureNotificationChannel();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows notifications that arrive in the foreground as banner and in the list, with sound, badge untouched', async () => {
    showNotificationsInForeground();
    // Takes the first argument of the first recorded call, which is the handler object, so its
    // answer can be asked for directly.
    const [[handler]] = notifications.setNotificationHandler.mock.calls as [
      [Notifications.NotificationHandler],
    ];
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('reads the last tapped notification as its identifier and data', () => {
    notifications.useLastNotificationResponse.mockReturnValue({
      notification: {
        date: 0,
        request: {
          identifier: 'n-7',
          content: { data: { path: '/bookings' } },
          trigger: null,
        },
      },
    } as unknown as Notifications.NotificationResponse);
    expect(renderHook(() => useLastTappedNotification()).result.current).toEqual({
      id: 'n-7',
      data: { path: '/bookings' },
    });

    // A null response means nothing has been tapped, and the hook turns it into undefined.
    notifications.useLastNotificationResponse.mockReturnValue(null);
    expect(renderHook(() => useLastTappedNotification()).result.current).toBeUndefined();
  });

  it('opens the app page of the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openAppSettings();
    expect(openSettings).toHaveBeenCalled();
  });
});
