import { expoPushSender, type PushMessage } from '../_shared/push.ts';

/** A message as the push delivery service received it. */
export type SentMessage = {
  to: string;
  title: string;
  body: string;
  data: PushMessage['data'];
  channelId: string;
};

const ACCESS_TOKEN = 'expo-test-token';

/**
 * The push delivery service at the network edge, on 127.0.0.1: records what it was sent, reports the
 * tokens in `goneTokens` as no longer registered, and answers the statuses in `outages` first.
 */
export function startFakePush() {
  const pushed: SentMessage[] = [];
  const goneTokens = new Set<string>();
  const outages: number[] = [];
  const server = Deno.serve({ hostname: '127.0.0.1', port: 0, onListen: () => {} }, async (request) => {
    if (request.headers.get('authorization') !== `Bearer ${ACCESS_TOKEN}`)
      return new Response('no', { status: 401 });
    const outage = outages.shift();
    if (outage !== undefined) return new Response('unavailable', { status: outage });
    const messages = (await request.json()) as SentMessage[];
    pushed.push(...messages);
    return Response.json({
      data: messages.map((message) =>
        goneTokens.has(message.to)
          ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok', id: crypto.randomUUID() },
      ),
    });
  });
  const push = expoPushSender({ url: `http://127.0.0.1:${server.addr.port}/`, accessToken: ACCESS_TOKEN });
  return { pushed, goneTokens, outages, push, server };
}
