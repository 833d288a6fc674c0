import { PostgrestClient } from '@supabase/postgrest-js';
import { RealtimeClient, type RealtimeClientOptions } from '@supabase/realtime-js';

import { config } from '@/config';

import type { Database } from '../../supabase/functions/_shared/database.types';
import { createFetchWithRetry } from './fetchWithRetry';
import { lazily } from './lazily';
import { publicHeaders, restUrl } from './publicRequests';
import { guardedDecode } from './realtime/guardedDecode';
import { reconnectBackoff } from './realtime/reconnectBackoff';
import { withStartReads } from './startReads/withStartReads';

type RealtimeDecode = NonNullable<RealtimeClientOptions['decode']>;

/**
 * What anyone may read, and the change signals of it, as nobody. Built from the data and realtime parts
 * alone: a visitor who never signs in needs no session code to see the free times and the temperature,
 * and a token service that is slow or failing never holds them up.
 */
class PublicBackend {
  readonly rest: PostgrestClient<Database>;
  readonly realtime: RealtimeClient;
  readonly from: PostgrestClient<Database>['from'];
  readonly rpc: PostgrestClient<Database>['rpc'];
  readonly channel: RealtimeClient['channel'];
  readonly removeChannel: RealtimeClient['removeChannel'];

  constructor() {
    this.rest = new PostgrestClient<Database>(restUrl(config.supabaseUrl), {
      headers: publicHeaders(config.supabaseAnonKey),
      // The transport is the one place that repeats requests.
      fetch: withStartReads(createFetchWithRetry()),
      retry: false,
    });
    // Binary frames are the client's own format: its serializer reads them once the client exists.
    const binaryDecode: RealtimeDecode = (raw, callback) => this.realtime.serializer.decode(raw, callback);
    const socketUrl = new URL('realtime/v1', `${config.supabaseUrl.replace(/\/$/, '')}/`);
    socketUrl.protocol = socketUrl.protocol.replace('http', 'ws');
    this.realtime = new RealtimeClient(socketUrl.href, {
      params: { apikey: config.supabaseAnonKey },
      accessToken: async () => config.supabaseAnonKey,
      decode: guardedDecode(binaryDecode),
      reconnectAfterMs: reconnectBackoff(),
    });
    this.from = this.rest.from.bind(this.rest);
    this.rpc = this.rest.rpc.bind(this.rest);
    this.channel = this.realtime.channel.bind(this.realtime);
    this.removeChannel = this.realtime.removeChannel.bind(this.realtime);
  }
}

/** The client for public data (free times, temperature) and every change channel of the app. */
export const publicBackend = lazily(() => new PublicBackend());
