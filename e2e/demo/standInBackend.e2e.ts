import { startDemoBackend } from '../../scripts/demoBackend.mjs';

// The demo's stand-in backend on its own, over real HTTP and a real WebSocket: what the browser journeys
// of the demo cannot see from the app's side.
type StandIn = Awaited<ReturnType<typeof startDemoBackend>>;

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startDemoBackend(0);
});
afterEach(async () => {
  await standIn.close();
});

type Reply = { status: number; body: Record<string, unknown> };

async function callFunction(
  name: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${standIn.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function checkoutBody(fields: Record<string, unknown> = {}) {
  return {
    customerName: 'Kari Nordmann',
    customerEmail: 'kari@example.com',
    customerPhone: '+4791234567',
    bookingDate: '2026-12-30',
    bookingTime: '18:00',
    endTime: '20:00',
    duration: 2,
    seats: 6,
    isOpenSauna: false,
    requestedMode: 'group',
    lang: 'no',
    platform: 'app',
    ...fields,
  };
}

const seats = (count: number) =>
  checkoutBody({ seats: count, isOpenSauna: true, requestedMode: 'individual' });

/** Opens a checkout and answers its test page with "Pay" or "Cancel"; gives the session and where it sent us. */
async function checkoutAnswered(action: 'complete' | 'cancel', body = checkoutBody(), origin?: string) {
  const { body: reply } = await callFunction('create-checkout', body, origin ? { origin } : {});
  const answer = await fetch(`${String(reply.url)}/${action}`, { method: 'POST', redirect: 'manual' });
  return {
    sessionId: String(reply.sessionId),
    status: answer.status,
    location: answer.headers.get('location'),
  };
}

describe('the test payment page', () => {
  it.each<[string, string | undefined, (sessionId: string) => string]>([
    [
      'a web app on this machine to its own confirmation',
      'http://127.0.0.1:8081',
      (id) => `http://127.0.0.1:8081/booking-success?session_id=${id}`,
    ],
    [
      'a web app on localhost to its own confirmation',
      'http://localhost:19006',
      (id) => `http://localhost:19006/booking-success?session_id=${id}`,
    ],
    [
      'any other origin to the app link only',
      'https://evil.example',
      (id) => `dampa://booking-success?session_id=${id}`,
    ],
    [
      'a look-alike of this machine to the app link only',
      'http://localhost.evil.example',
      (id) => `dampa://booking-success?session_id=${id}`,
    ],
    [
      'a request without an origin (a phone) to the app link',
      undefined,
      (id) => `dampa://booking-success?session_id=${id}`,
    ],
  ])('sends %s', async (_case, origin, expected) => {
    const { sessionId, status, location } = await checkoutAnswered('complete', checkoutBody(), origin);

    expect(sessionId).toMatch(/^cs_test_[A-Za-z0-9]+$/);
    expect([status, location]).toEqual([303, expected(sessionId)]);
  });

  it('shows the slot and the amount, and is closed once answered', async () => {
    const { body } = await callFunction('create-checkout', seats(3));
    const page = await fetch(String(body.url));
    const html = await page.text();

    expect(page.status).toBe(200);
    for (const text of [
      'Test page of the Dampa demo',
      '2026-12-30, 18:00–20:00',
      '3 seats in a shared sauna',
      '300 NOK',
      '>Pay<',
      '>Cancel<',
    ])
      expect(html).toContain(text);

    await fetch(`${String(body.url)}/cancel`, { method: 'POST', redirect: 'manual' });
    const again = await fetch(String(body.url));
    expect([again.status, await again.text()]).toEqual([410, expect.stringContaining('closed')]);
  });
});

describe('create-checkout', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a time that is not a slot', checkoutBody({ bookingTime: '17:00' }), 400, 'invalid_request'],
    ['a day that is not a date key', checkoutBody({ bookingDate: '30.12.2026' }), 400, 'invalid_request'],
    ['seven seats', seats(7), 400, 'invalid_request'],
    [
      'the reward for six seats, more than it covers',
      { ...seats(6), useReward: true },
      400,
      'reward_too_small',
    ],
  ])('refuses %s', async (_case, body, status, code) => {
    expect(await callFunction('create-checkout', body)).toEqual({
      status,
      body: expect.objectContaining({ code }),
    });
  });

  it('refuses a slot once paid for, and seats beyond the six', async () => {
    await checkoutAnswered('complete', seats(4));

    expect((await callFunction('create-checkout', seats(3))).status).toBe(409);
    expect((await callFunction('create-checkout', checkoutBody())).body.code).toBe('slot_unavailable');
    expect((await callFunction('create-checkout', seats(2))).status).toBe(200);
  });

  it('books a free booking at once with a six-digit door code', async () => {
    const { status, body } = await callFunction('create-checkout', { ...seats(5), useReward: true });

    expect(status).toBe(200);
    expect(body).toMatchObject({ reward: true, bookingId: expect.any(String) });
    expect(body.bookingData).toMatchObject({
      bookingDate: '2026-12-30',
      bookingTime: '18:00',
      endTime: '20:00',
      seats: 5,
      isOpenSauna: true,
      reward: true,
      accessCode: expect.stringMatching(/^\d{6}$/),
    });
  });
});

describe('verify-payment', () => {
  it('confirms a paid checkout with the same booking every time it is asked', async () => {
    const { sessionId } = await checkoutAnswered('complete');

    const first = await callFunction('verify-payment', { sessionId });
    const second = await callFunction('verify-payment', { sessionId });

    expect(first).toEqual({ status: 200, body: { success: true, bookingData: expect.any(Object) } });
    expect(first.body.bookingData).toMatchObject({
      accessCode: expect.stringMatching(/^\d{6}$/),
      reward: false,
    });
    expect(second).toEqual(first);
  });

  it('says a cancelled or unanswered checkout was not completed, and knows no other', async () => {
    const { sessionId } = await checkoutAnswered('cancel');
    const { body: open } = await callFunction('create-checkout', checkoutBody({ bookingTime: '20:00' }));

    expect(await callFunction('verify-payment', { sessionId })).toEqual({
      status: 400,
      body: { error: 'Payment not completed' },
    });
    expect((await callFunction('verify-payment', { sessionId: open.sessionId })).status).toBe(400);
    expect((await callFunction('verify-payment', { sessionId: 'cs_test_unknown' })).status).toBe(404);
  });

  it('refunds a payment whose slot was taken while the page was open', async () => {
    const { body: slow } = await callFunction('create-checkout', checkoutBody());
    await checkoutAnswered('complete');
    await fetch(`${String(slow.url)}/complete`, { method: 'POST', redirect: 'manual' });

    expect(await callFunction('verify-payment', { sessionId: slow.sessionId })).toEqual({
      status: 409,
      body: { error: 'slot_conflict', refunded: true },
    });
  });
});

describe('the reminder choices', () => {
  it('are stored as sent and given back', async () => {
    const response = await fetch(`${standIn.url}/rest/v1/rpc/set_notification_prefs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ p_before_session: false, p_minutes: [90, 10], p_warm_free: true }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      beforeSession: false,
      minutes: [90, 10],
      warmFree: true,
      devices: 0,
    });
  });
});

describe('the realtime socket', () => {
  type Message = [string | null, string | null, string, string, Record<string, unknown>];

  async function openSocket() {
    const socket = new WebSocket(
      `${standIn.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=demo&vsn=2.0.0`,
    );
    const received: Message[] = [];
    socket.onmessage = (event) => received.push(JSON.parse(String(event.data)) as Message);
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    return { socket, received };
  }

  const waitFor = async (condition: () => boolean) => {
    for (let tries = 0; !condition(); tries += 1) {
      if (tries > 100) throw new Error('no such message');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it('lets channels join, answers heartbeats, and signals booking changes until a channel leaves', async () => {
    const { socket, received } = await openSocket();
    const topic = 'realtime:booked-slots-abc';
    const join = {
      config: { postgres_changes: [{ event: '*', schema: 'public', table: 'booking_availability_signal' }] },
    };
    socket.send(JSON.stringify(['1', '1', topic, 'phx_join', join]));
    socket.send(JSON.stringify([null, '2', 'phoenix', 'heartbeat', {}]));
    await waitFor(() => received.length === 2);

    expect(received).toEqual([
      [
        '1',
        '1',
        topic,
        'phx_reply',
        { status: 'ok', response: { postgres_changes: [{ ...join.config.postgres_changes[0], id: 1000 }] } },
      ],
      [null, '2', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
    ]);

    const { body } = await callFunction('create-checkout', { ...checkoutBody(), useReward: true });
    await waitFor(() => received.length === 3);
    expect(received[2]).toEqual([
      '1',
      null,
      topic,
      'postgres_changes',
      { ids: [1000], data: expect.objectContaining({ table: 'booking_availability_signal' }) },
    ]);

    socket.send(JSON.stringify(['1', '3', topic, 'phx_leave', {}]));
    await waitFor(() => received.length === 4);
    expect(await callFunction('cancel-my-booking', { bookingId: body.bookingId, lang: 'no' })).toEqual({
      status: 200,
      body: { success: true },
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toHaveLength(4);
    socket.close();
  });
});

describe('the sauna tables', () => {
  it('serve the demo sauna warm and every sensor read just now, sorted and embedded as asked', async () => {
    const before = Date.now();
    const read = async (path: string) =>
      (await (await fetch(`${standIn.url}/rest/v1/${path}`)).json()) as unknown;

    expect(await read('saunas?select=*&is_active=eq.true')).toEqual([
      expect.objectContaining({ id: 'demo-sauna', ready_temp_c: 50, is_active: true }),
    ]);
    const [status] = (await read('sauna_status?select=*&sauna_id=eq.demo-sauna')) as {
      last_reading_at: string;
    }[];
    expect(status).toMatchObject({ sauna_id: 'demo-sauna', current_temp_c: 75, is_ready: true });
    expect(Date.parse(status?.last_reading_at ?? '')).toBeGreaterThanOrEqual(before - 1000);

    const sensors = (await read('sensor_status?select=*')) as { sensor: { role: string } }[];
    expect(sensors.map((row) => row.sensor.role)).toEqual([
      'sauna_high',
      'sauna_low',
      'changeroom',
      'outside',
    ]);
  });
});
