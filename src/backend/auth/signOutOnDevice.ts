import { supabase } from '../supabase';
import { forgetStoredSession, readStoredSession } from './storedSession';

/** Ends the session on the backend with the token this device held; asked once more when that fails. */
async function endOnBackend(accessToken: string): Promise<void> {
  // The library's own call for a sign-out, made with the token it would have sent itself.
  const ask = () =>
    supabase.auth.admin.signOut(accessToken, 'local').then(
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
  void supabase.auth.signOut({ scope: 'local' }).catch(() => undefined);
  if (stored) void endOnBackend(stored.access_token);
}
