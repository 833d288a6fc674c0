import type { ProcedureArgs } from '@/core/schemaTypes';
import { sessionBackend } from '@/backend/sessionBackend';
import { config } from '@/config';
import * as push from '@/platform/pushNotifications';

/** How a registration ended. */
export type PushRegistrationResult = 'registered' | 'denied' | 'unavailable' | 'failed';

/** Where the last registered push token is kept on the device. */
export const PUSH_TOKEN_KEY = 'dampa.push_token';

async function permitted(ask: boolean): Promise<boolean> {
  const current = await push.getNotificationPermission();
  if (current.granted) return true;
  if (!ask || !current.canAskAgain) return false;
  return (await push.requestNotificationPermission()).granted;
}

type RegisterArgs = ProcedureArgs<'register_push_token'>;
// The generated arguments cannot say that one takes null: `p_device` defaults to null, and null is what a
// device without a model name sends.
type RegisterRequest = {
  [Arg in keyof RegisterArgs]: Arg extends 'p_device' ? RegisterArgs[Arg] | null : RegisterArgs[Arg];
};

async function registerToken(projectId: string): Promise<PushRegistrationResult> {
  try {
    const token = await push.getPushToken(projectId);
    const request: RegisterRequest = {
      p_token: token,
      p_platform: push.devicePlatform(),
      p_device: push.deviceModelName(),
    };
    const { error } = await (await sessionBackend()).rpc('register_push_token', request as RegisterArgs);
    if (error) {
      console.warn('push: register failed', error.message);
      return 'failed';
    }
    await push.pushTokenStore.write(PUSH_TOKEN_KEY, token);
    return 'registered';
  } catch (failure) {
    console.warn('push: could not get a push token', failure);
    return 'failed';
  }
}

/**
 * Registers this device's push token for the signed-in user. `ask` allows the system's permission
 * request. A failing channel or permission read is not caught: the caller sees it.
 */
export async function registerForPushAsync(ask: boolean): Promise<PushRegistrationResult> {
  if (config.demo) {
    // The demo shows the permission request as a real build would, and registers nothing.
    await push.requestNotificationPermission().catch(() => undefined);
    return 'unavailable';
  }
  if (!push.isPhysicalDevice()) return 'unavailable';
  await push.ensureNotificationChannel();
  if (!(await permitted(ask))) return 'denied';
  if (!config.pushProjectId) return 'unavailable';
  return registerToken(config.pushProjectId);
}

/** Withdraws the stored token from the backend and forgets it, even when the backend refuses. */
export async function unregisterPushAsync(): Promise<void> {
  const token = await push.pushTokenStore.read(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    const { error } = await (await sessionBackend()).rpc('unregister_push_token', { p_token: token });
    if (error) console.warn('push: unregister failed', error.message);
  } finally {
    await push.pushTokenStore.remove(PUSH_TOKEN_KEY);
  }
}
