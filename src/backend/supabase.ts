// The signed-in client and the session code it carries. Loaded as a chunk of its own, through
// sessionBackend(), the first time something needs an account: never for a visitor who only looks.
import { PostgrestClient } from '@supabase/postgrest-js';
import { SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { config } from '@/config';

import type { Database } from '../../supabase/functions/_shared/database.types';
import { createFetchWithRetry } from './fetchWithRetry';
import { lazily } from './lazily';
import { restUrl } from './publicRequests';
import { isRecord } from '@/core/replyFields';
import { sessionStorage } from './sessionStorage';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';

export { SESSION_STORAGE_KEY } from './sessionStorageKey';

/**
 * Our transport is the one place that repeats requests. This client line does not pass `db.retry` on to its
 * REST client, whose own retries would stack on top, so the REST client is rebuilt with them turned off.
 */
class BackendClient extends SupabaseClient<Database> {
  constructor(url: string, key: string, options: SupabaseClientOptions<'public'>) {
    super(url, key, options);
    this.rest = new PostgrestClient(restUrl(url), {
      headers: this.headers,
      fetch: this.fetch,
      retry: false,
      // The package ships two copies of its types (import and require); both describe this one class.
    }) as never;
  }
}

/** How long a request waits for the auth client to vouch for the session before going with what is stored. */
export const SESSION_WAIT_MS = 1500;

async function storedAccessToken(): Promise<string | undefined> {
  try {
    const text = await sessionStorage.getItem(SESSION_STORAGE_KEY);
    const stored: unknown = text === null ? null : JSON.parse(text);
    return isRecord(stored) && typeof stored.access_token === 'string' ? stored.access_token : undefined;
  } catch {
    return undefined;
  }
}

function afterWait(): { elapsed: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => (timer = setTimeout(resolve, SESSION_WAIT_MS)));
  return { elapsed, cancel: () => clearTimeout(timer) };
}

/**
 * The token a request of the signed-in client carries. The auth client holds every request while it
 * renews an expired token, and keeps trying a failing token service for half a minute; past a short
 * wait the request goes with the stored token instead (the backend refuses an expired one at once, so
 * the screen shows its error rather than a spinner), or as nobody when nothing is stored.
 */
async function accessTokenWithoutHanging(this: SupabaseClient<Database>): Promise<string> {
  const wait = afterWait();
  const vouched = this.auth.getSession().then(({ data }) => data.session?.access_token ?? null);
  const token = await Promise.race([vouched, wait.elapsed.then(storedAccessToken)]);
  wait.cancel();
  return token ?? config.supabaseAnonKey;
}

/** The signed-in client. Its token lookup is the library's own, replaced where the library looks for it. */
class SessionClient extends BackendClient {}
Object.defineProperty(SessionClient.prototype, '_getAccessToken', { value: accessTokenWithoutHanging });

// Its realtime part stays unused: every change channel of the app is public and lives on publicBackend.
function createBackendClient(): BackendClient {
  const client: BackendClient = new SessionClient(config.supabaseUrl, config.supabaseAnonKey, {
    auth: {
      storage: sessionStorage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: { fetch: createFetchWithRetry() },
  });
  // Refresh tokens only while someone can be using the app; the listener lives as long as the app.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
  return client;
}

/** The one signed-in backend client of the app; import it through sessionBackend(). */
export const supabase = lazily(createBackendClient);
