import { PostgrestClient } from '@supabase/postgrest-js';
import {
  SupabaseClient,
  type RealtimeClientOptions,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { config } from '@/config';

import type { Database } from './database.types';
import { fetchWithRetry } from './fetchWithRetry';
import { guardedDecode } from './realtime/guardedDecode';
import { reconnectBackoff } from './realtime/reconnectBackoff';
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

function createBackendClient(): BackendClient {
  // Binary frames are the client's own format: its serializer reads them once the client exists.
  const binaryDecode: RealtimeDecode = (raw, callback) => client.realtime.serializer.decode(raw, callback);
  const client: BackendClient = new BackendClient(config.supabaseUrl, config.supabaseAnonKey, {
    auth: {
      storage: sessionStorage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: { fetch: fetchWithRetry },
    realtime: { decode: guardedDecode(binaryDecode), reconnectAfterMs: reconnectBackoff() },
  });
  // Refresh tokens only while someone can be using the app; the listener lives as long as the app.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  });
  return client;
}

let instance: BackendClient | undefined;

function backendClient(): BackendClient {
  instance ??= createBackendClient();
  return instance;
}

/**
 * The one backend client of the app, made on first use: the web build renders its pages ahead of time, where
 * nothing may open storage or sockets.
 */
export const supabase = new Proxy({} as BackendClient, {
  get: (_, key) => {
    const client = backendClient();
    const value: unknown = Reflect.get(client, key, client);
    return typeof value === 'function' ? value.bind(client) : value;
  },
  set: (_, key, value) => Reflect.set(backendClient(), key, value),
  has: (_, key) => Reflect.has(backendClient(), key),
});
