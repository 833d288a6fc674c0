import { sessionBackend, type SessionBackend } from '../sessionBackend';
import { forgetStoredSession, readStoredSession } from './storedSession';

/** Ends the session on the backend with the token this device held; asked once more when that fails. */
async function endOnBackend(client: SessionBackend, accessToken: string): Promise<void> {
  // The library's own call for a sign-out, made with the token it would have sent itself.
  const ask = () =>
    client.auth.admin.signOut(accessToken, 'local').then(
      ({ error }) => !error,
      () => false,
    );
  if (!(await ask())) await ask();
}

/**
 * Signs out on this device at once, whatever the network does. The client's own sign-out waits for the
 * backend's answer, through every retry of the transport, and keeps the session when none comes; here
 * the stored session goes first, the client then finds nothing to send and only forgets it and reports
 * the sign-out, and the backend hears of it in the background.
 */
export async function signOutOnThisDevice(): Promise<void> {
  const stored = await readStoredSession();
  await forgetStoredSession();
  // Whoever signs out has had the session code loaded; should it fail to come, nothing is left to forget.
  const client = await sessionBackend().catch(() => undefined);
  if (!client) return;
  void client.auth.signOut({ scope: 'local' }).catch(() => undefined);
  if (stored) void endOnBackend(client, stored.access_token);
}
