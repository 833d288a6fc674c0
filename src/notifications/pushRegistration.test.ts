/*
 * Runs push registration, its withdrawal and the reminder preferences against a fake backend and a
 * mocked device. Each test starts from a device where everything works and then changes the one
 * thing it is about. Registration goes through device check, permission, project identifier,
 * token, backend and finally the token store, and the tests check both the result and which later
 * steps were left untouched. Withdrawal depends on the token that registration stored.
 */
import { installFakeBackend, jsonBody } from '@/backend/testing/fakeBackend';
import { signInTestUser } from '@/backend/testing/testSession';
import { config } from '@/config';
import * as push from '@/platform/pushNotifications';

import { getNotificationPrefs, setNotificationPrefs } from './notificationPrefs';
import { PUSH_TOKEN_KEY, registerForPushAsync, unregisterPushAsync } from './pushRegistration';

// The store is required inside the factory because jest.mock is hoisted above the imports.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/backend/testing/memoryStore').createMemoryStore(),
}));
// The copy gives the tests an object they can write to while the actual configuration stays as it
// is.
jest.mock('@/config', () => {
  const actual = jest.requireActual<typeof import('@/config')>('@/config');
  return { config: { ...actual.config } };
});
// The device as each test sets it up; the token store is a plain map.
jest.mock('@/platform/pushNotifications', () => {
  // Exposed as an extra export so that tests can fill and inspect the store directly.
  const stored = new Map<string, string>();
  return {
    stored,
    isPhysicalDevice: jest.fn(),
    deviceModelName: jest.fn(),
    devicePlatform: jest.fn(),
    ensureNotificationChannel: jest.fn(),
    getNotificationPermission: jest.fn(),
    requestNotificationPermission: jest.fn(),
    getPushToken: jest.fn(),
    pushTokenStore: {
      read: jest.fn(async (key: string) => stored.get(key) ?? null),
      write: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
      remove: jest.fn(async (key: string) => void stored.delete(key)),
    },
  };
});

const device = jest.mocked(push);
/**
 * Fetched through requireMock because the real module's type has no such export.
 */
const storedTokens = jest.requireMock<{ stored: Map<string, string> }>('@/platform/pushNotifications').stored;
/**
 * The same object the tested code reads, seen through a writable type.
 */
const mutableConfig = config as { demo: boolean; pushProjectId: string | undefined };
const TOKEN = 'ExponentPushToken[abc123]';
const REGISTER = '/rest/v1/rpc/register_push_token';
const UNREGISTER = '/rest/v1/rpc/unregister_push_token';

const backend = installFakeBackend();
let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the map-backed token store goes on
  // working; a reset would strip it. The defaults below are therefore set again each time,
  // replacing what an earlier test left behind.
  jest.clearAllMocks();
  storedTokens.clear();
  mutableConfig.demo = false;
  mutableConfig.pushProjectId = 'test-push-project';
  device.isPhysicalDevice.mockReturnValue(true);
  device.deviceModelName.mockReturnValue('Pixel 8');
  device.devicePlatform.mockReturnValue('android');
  device.ensureNotificationChannel.mockResolvedValue();
  device.getNotificationPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.requestNotificationPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.getPushToken.mockResolvedValue(TOKEN);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

describe('registerForPushAsync', () => {
  it('registers the token for the signed-in user and keeps it on the device', async () => {
    // Signed in first, so that the request can be checked for this user's bearer token.
    const user = await signInTestUser(backend);
    backend.answer('POST', REGISTER, { status: 204 });

    await expect(registerForPushAsync(true)).resolves.toBe('registered');

    const [request] = backend.requestsTo(REGISTER);
    expect(jsonBody(request)).toEqual({ p_token: TOKEN, p_platform: 'android', p_device: 'Pixel 8' });
    expect(request!.headers.authorization).toBe(`Bearer ${user.accessToken}`);
    expect(device.getPushToken).toHaveBeenCalledWith('test-push-project');
    expect(device.ensureNotificationChannel).toHaveBeenCalled();
    // Permission was already granted, so the user must not be asked again.
    expect(device.requestNotificationPermission).not.toHaveBeenCalled();
    expect(storedTokens.get(PUSH_TOKEN_KEY)).toBe(TOKEN);
  });

  it('sends no model name when the device does not tell it', async () => {
    // An unknown model is sent as an explicit null, not left out of the body.
    device.deviceModelName.mockReturnValue(null);
    device.devicePlatform.mockReturnValue('ios');
    backend.answer('POST', REGISTER, { status: 204 });

    await expect(registerForPushAsync(true)).resolves.toBe('registered');
    expect(jsonBody(backend.requestsTo(REGISTER)[0])).toEqual({
      p_token: TOKEN,
      p_platform: 'ios',
      p_device: null,
    });
  });

  // The booleans are whether the caller lets the app ask and whether the user is then asked. In
  // the last row the system would still allow the question, so it is the caller's false that
  // prevents it.
  it.each<[string, { granted: boolean; canAskAgain: boolean }, boolean, string, boolean]>([
    ['asks and goes on when the user allows', { granted: true, canAskAgain: true }, true, 'registered', true],
    ['asks and stops when the user refuses', { granted: false, canAskAgain: false }, true, 'denied', true],
    ['does not ask when it may not', { granted: false, canAskAgain: true }, false, 'denied', false],
  ])('without permission yet, %s', async (_case, answer, ask, result, asked) => {
    device.getNotificationPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    device.requestNotificationPermission.mockResolvedValue(answer);
    // Needed only by the row that ends in "registered".
    backend.answer('POST', REGISTER, { status: 204 });

    await expect(registerForPushAsync(ask)).resolves.toBe(result);
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('gives "denied" without any request when permission was refused for good', async () => {
    // The caller allows asking, but canAskAgain is false, and that settles it.
    device.getNotificationPermission.mockResolvedValue({ granted: false, canAskAgain: false });

    await expect(registerForPushAsync(true)).resolves.toBe('denied');
    expect(device.requestNotificationPermission).not.toHaveBeenCalled();
    expect(device.getPushToken).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('gives "unavailable" on an emulator and contacts no backend', async () => {
    // The device check comes first: neither the permission nor the channel is touched.
    device.isPhysicalDevice.mockReturnValue(false);

    await expect(registerForPushAsync(true)).resolves.toBe('unavailable');
    expect(device.getNotificationPermission).not.toHaveBeenCalled();
    expect(device.ensureNotificationChannel).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('gives "unavailable" without a project identifier, after the permission is settled', async () => {
    // The identifier is looked at after the permission and before the token, which cannot be
    // requested without it.
    mutableConfig.pushProjectId = undefined;

    await expect(registerForPushAsync(true)).resolves.toBe('unavailable');
    expect(device.getNotificationPermission).toHaveBeenCalled();
    expect(device.getPushToken).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('in demo mode shows the permission request, ignores its failure and registers nothing', async () => {
    // Permission reads as granted by default here, yet demo mode still makes the request once. Its
    // rejection must not reach the caller.
    mutableConfig.demo = true;
    device.requestNotificationPermission.mockRejectedValue(new Error('no permission service'));

    await expect(registerForPushAsync(true)).resolves.toBe('unavailable');
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(device.getPushToken).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  it('gives "failed" and stores nothing when the backend refuses, keeping an earlier token', async () => {
    // The store changes only after the backend has accepted the new token. Keeping the earlier one
    // means it can still be withdrawn later.
    storedTokens.set(PUSH_TOKEN_KEY, 'ExponentPushToken[earlier]');
    backend.answer('POST', REGISTER, { status: 400, body: { message: 'token is malformed', code: '22023' } });

    await expect(registerForPushAsync(true)).resolves.toBe('failed');
    expect(storedTokens.get(PUSH_TOKEN_KEY)).toBe('ExponentPushToken[earlier]');
    expect(warn).toHaveBeenCalledWith('push: register failed', 'token is malformed');
  });

  // Each row carries a function instead of a prepared mock, because beforeEach would overwrite
  // anything set up while the table is built.
  it.each<[string, () => void]>([
    ['the token cannot be had', () => device.getPushToken.mockRejectedValue(new Error('no service'))],
    [
      'the token cannot be stored',
      () => {
        // The backend accepts here, so the result is "failed" although the token is already
        // registered there.
        backend.answer('POST', REGISTER, { status: 204 });
        jest.mocked(device.pushTokenStore.write).mockRejectedValueOnce(new Error('keychain locked'));
      },
    ],
  ])('gives "failed" and logs it when %s', async (_case, breakIt) => {
    breakIt();

    await expect(registerForPushAsync(true)).resolves.toBe('failed');
    // Both failures share one log message; the error object tells them apart.
    expect(warn).toHaveBeenCalledWith('push: could not get a push token', expect.any(Error));
    expect(storedTokens.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  it('lets a failing channel or permission read reach the caller', async () => {
    // Unlike a token or backend failure, these are not turned into "failed", so callers have to
    // handle a rejection. Each one applies once, which lets the second call get past the channel
    // and reach the permission read.
    device.ensureNotificationChannel.mockRejectedValueOnce(new Error('channel'));
    await expect(registerForPushAsync(true)).rejects.toThrow('channel');

    device.getNotificationPermission.mockRejectedValueOnce(new Error('permission'));
    await expect(registerForPushAsync(true)).rejects.toThrow('permission');
  });
});

describe('unregisterPushAsync', () => {
  it('withdraws the stored token and forgets it', async () => {
    // Withdrawal sends the token from the store and does not ask the device for a new one.
    storedTokens.set(PUSH_TOKEN_KEY, TOKEN);
    backend.answer('POST', UNREGISTER, { status: 204 });

    await unregisterPushAsync();

    expect(jsonBody(backend.requestsTo(UNREGISTER)[0])).toEqual({ p_token: TOKEN });
    expect(storedTokens.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  it('does nothing without a stored token', async () => {
    await unregisterPushAsync();
    expect(backend.requests).toHaveLength(0);
  });

  it('forgets the token also when the backend refuses, and logs the refusal', async () => {
    // A refusal is logged, not thrown, and the local copy goes all the same, so a later call finds
    // no token and sends nothing.
    storedTokens.set(PUSH_TOKEN_KEY, TOKEN);
    backend.answer('POST', UNREGISTER, { status: 401, body: { message: 'JWT expired' } });

    await unregisterPushAsync();

    expect(warn).toHaveBeenCalledWith('push: unregister failed', 'JWT expired');
    expect(storedTokens.has(PUSH_TOKEN_KEY)).toBe(false);
  });

  it('lets a failing device store reach the caller', async () => {
    // A store that cannot be read rejects, in contrast to a refusing backend, which only logs.
    jest.mocked(device.pushTokenStore.read).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(unregisterPushAsync()).rejects.toThrow('keychain locked');
  });
});

describe('reminder preferences on the backend', () => {
  const MY_PREFS = '/rest/v1/rpc/my_notification_prefs';
  const SET_PREFS = '/rest/v1/rpc/set_notification_prefs';

  it('reads them through the preferences procedure', async () => {
    // The minutes arrive as 10, 90 and come out as 90, 10: answers are normalised to put the
    // longest notice first.
    backend.answer('POST', MY_PREFS, {
      body: { beforeSession: false, minutes: [10, 90], warmFree: true, devices: 2 },
    });

    await expect(getNotificationPrefs()).resolves.toEqual({
      beforeSession: false,
      minutes: [90, 10],
      warmFree: true,
      devices: 2,
    });
    // A procedure without arguments is still called with an empty JSON object.
    expect(backend.requestsTo(MY_PREFS)[0]!.bodyText).toBe('{}');
  });

  it('saves them without the device count and gives back what was stored', async () => {
    // The answer differs from what is sent on purpose: the result must show the backend's minutes
    // and device count, not the caller's 90 and 3. The absent warmFree becomes false.
    backend.answer('POST', SET_PREFS, { body: { beforeSession: true, minutes: [30], devices: 1 } });

    await expect(
      setNotificationPrefs({ beforeSession: true, minutes: [90, 30], warmFree: false, devices: 3 }),
    ).resolves.toEqual({ beforeSession: true, minutes: [30], warmFree: false, devices: 1 });
    expect(jsonBody(backend.requestsTo(SET_PREFS)[0])).toEqual({
      p_before_session: true,
      p_minutes: [90, 30],
      p_warm_free: false,
    });
  });

  it('saves through the backend in demo mode too', async () => {
    // Demo mode stops push registration but not this call.
    mutableConfig.demo = true;
    backend.answer('POST', SET_PREFS, { body: { minutes: [90] } });

    await expect(
      setNotificationPrefs({ beforeSession: true, minutes: [90], warmFree: false, devices: 1 }),
    ).resolves.toMatchObject({ minutes: [90] });
  });

  // The const assertion keeps each row a tuple, so the call and the path keep their own types.
  it.each([
    ['reading', () => getNotificationPrefs(), MY_PREFS],
    [
      'saving',
      () => setNotificationPrefs({ beforeSession: true, minutes: [60], warmFree: false, devices: 0 }),
      SET_PREFS,
    ],
  ] as const)('fails %s with the backend message', async (_case, call, path) => {
    // The thrown error carries the backend's message, not the status number.
    backend.answer('POST', path, { status: 401, body: { message: 'not signed in', code: 'P0001' } });
    await expect(call()).rejects.toThrow('not signed in');
  });
});
