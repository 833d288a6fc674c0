/** One notification to one device, with the data the app reads when it is tapped. */
export type PushMessage = {
  token: string;
  title: string;
  body: string;
  data: { path: '/' | '/bookings'; date: string };
};

/** What the delivery service said of one message; `gone` when the device no longer takes pushes. */
export type PushOutcome = { token: string; delivered: boolean; gone: boolean };

export type PushSender = (messages: readonly PushMessage[]) => Promise<PushOutcome[]>;

/** The delivery service that issued the app's tokens (Expo's push API). */
export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const BATCH_SIZE = 100;

type Ticket = { status?: unknown; details?: { error?: unknown } };

function outcomesOf(batch: readonly PushMessage[], reply: unknown): PushOutcome[] {
  const tickets = (reply as { data?: unknown } | null)?.data;
  return batch.map((message, index) => {
    const ticket = (Array.isArray(tickets) ? tickets[index] : undefined) as Ticket | undefined;
    return {
      token: message.token,
      delivered: ticket?.status === 'ok',
      gone: ticket?.details?.error === 'DeviceNotRegistered',
    };
  });
}

async function sendBatch(
  url: string,
  accessToken: string,
  batch: readonly PushMessage[],
): Promise<PushOutcome[]> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      },
      body: JSON.stringify(
        batch.map(({ token, title, body, data }) => ({
          to: token,
          title,
          body,
          data,
          sound: 'default',
          channelId: 'default',
        })),
      ),
      signal: AbortSignal.timeout(15_000),
    });
    if (!response.ok) {
      console.error(`push: the push service answered ${response.status} to ${batch.length} messages`);
      return outcomesOf(batch, null);
    }
    return outcomesOf(batch, await response.json());
  } catch (error) {
    console.error(
      `push: the push service could not be reached: ${error instanceof Error ? error.message : ''}`,
    );
    return outcomesOf(batch, null);
  }
}

/**
 * Sends through Expo's push API in batches of 100, on the Android channel the app creates. A batch the
 * service does not accept leaves its messages undelivered, for a later run; the other batches' outcomes
 * stand.
 */
export function expoPushSender({
  url = EXPO_PUSH_URL,
  accessToken,
}: {
  url?: string;
  accessToken: string;
}): PushSender {
  return async (messages) => {
    const outcomes: PushOutcome[] = [];
    for (let start = 0; start < messages.length; start += BATCH_SIZE) {
      outcomes.push(...(await sendBatch(url, accessToken, messages.slice(start, start + BATCH_SIZE))));
    }
    return outcomes;
  };
}
