import { PostgrestClient } from '@supabase/postgrest-js';
import {
  SupabaseClient,
  type RealtimeClientOptions,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { config } from '@/config';

import type { Database } from '../../supabase/functions/_shared/database.types';
import { createFetchWithRetry } from './fetchWithRetry';
import { guardedDecode } from './realtime/guardedDecode';
import { reconnectBackoff } from './realtime/reconnectBackoff';
import { isRecord } from '@/core/replyFields';
import { sessionStorage } from './sessionStorage';

/**
 * Our transport is the one place that repeats requests. This client line does not pass `db.retry` on to its
 * REST client, whose own retries would stack on top, so the REST client is rebuilt with them turned off.
 */
class BackendClient extends SupabaseClient<Database> {
  constructor(url: string, key: string, options: SupabaseClientOptions<'public'>) {
    super(url, key, options);
    this.rest = new PostgrestClient(new URL('rest/v1', `${url.replace(/\/$/, '')}/`).href, {
      headers: this.headers,
      fetch: this.fetch,
      retry: false,
      // The package ships two copies of its types (import and require); both describe this one class.
    }) as never;
  }
}

type RealtimeDecode = NonNullable<RealtimeClientOptions['decode']>;

/** Where the client keeps the session: its own default key, named so the app can read it back at start. */
export const SESSION_STORAGE_KEY = `sb-${new URL(config.supabaseUrl).hostname.split('.')[0]}-auth-token`;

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

function createBackendClient(): BackendClient {
  // Binary frames are the client's own format: its serializer reads them once the client exists.
  const binaryDecode: RealtimeDecode = (raw, callback) => client.realtime.serializer.decode(raw, callback);
  const client: BackendClient = new SessionClient(config.supabaseUrl, config.supabaseAnonKey, {
    auth: {
      storage: sessionStorage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: { fetch: createFetchWithRetry() },
    realtime: { decode: guardedDecode(binaryDecode), reconnectAfterMs: reconnectBackoff() },
  });
  // Refresh tokens only while someone can be using the app; the listener lives as long as the app.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
  return client;
}

// Reads what anyone may read as nobody: no session to wait for, so a token service that is slow or
// failing never holds up the free times or the temperature.
function createPublicClient(): BackendClient {
  return new BackendClient(config.supabaseUrl, config.supabaseAnonKey, {
    accessToken: async () => null,
    global: { fetch: createFetchWithRetry() },
  });
}

/**
 * A client made on first use: the web build renders its pages ahead of time, where nothing may open
 * storage or sockets.
 */
function lazily(create: () => BackendClient): BackendClient {
  let instance: BackendClient | undefined;
  const client = () => (instance ??= create());
  return new Proxy({} as BackendClient, {
    get: (_, key) => {
      const value: unknown = Reflect.get(client(), key, client());
      return typeof value === 'function' ? value.bind(client()) : value;
    },
    set: (_, key, value) => Reflect.set(client(), key, value),
    has: (_, key) => Reflect.has(client(), key),
  });
}

/** The one backend client of the app, signed in when the customer is. */
export const supabase = lazily(createBackendClient);

/** The client for public data (free times, temperature), which never waits on the session. */
export const publicBackend = lazily(createPublicClient);
