import { installFakeBackend } from '@/backend/testing/fakeBackend';
import { PUSH_TOKEN_KEY, registerForPushAsync, unregisterPushAsync } from '@/notifications/pushRegistration';

import * as webPush from './index.web';

// Points the alias at the web variant, so registerForPushAsync and unregisterPushAsync use the
// same module that is tested directly here.
jest.mock('@/platform/pushNotifications', () => jest.requireActual('@/platform/pushNotifications/index.web'));

// The browser's own notification service, watched so that nothing calls it.
const browserNotification = { permission: 'default', requestPermission: jest.fn() };

beforeAll(() => {
  // Being configurable is what allows the property to be deleted again after the suite.
  Object.defineProperty(globalThis, 'Notification', { value: browserNotification, configurable: true });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('push notifications in a browser', () => {
  const backend = installFakeBackend();

  it('registration gives "unavailable", never opening the browser permission prompt', async () => {
    await expect(registerForPushAsync(true)).resolves.toBe('unavailable');
    expect(browserNotification.requestPermission).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('reports notifications as not allowed but never refused, so no phone settings are offered', async () => {
    await expect(webPush.getNotificationPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    await expect(webPush.requestNotificationPermission()).resolves.toEqual({
      granted: false,
      canAskAgain: true,
    });
    expect(browserNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('keeps no token, so sign-out withdraws nothing', async () => {
    await webPush.pushTokenStore.write(PUSH_TOKEN_KEY, 'token');
    // The write above resolves without storing anything, so the read still gives null and
    // unregistering has no token to send.
    await expect(webPush.pushTokenStore.read(PUSH_TOKEN_KEY)).resolves.toBeNull();
    await unregisterPushAsync();
    expect(backend.requests).toHaveLength(0);
  });
});
