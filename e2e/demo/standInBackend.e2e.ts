/*
 * Each test starts its own backend and talks to it through a few helpers: `call` sends a request
 * and parses the reply, `post` wraps it for JSON bodies, and `signIn` yields the session whose
 * access token the later calls carry. The tests move from sign-in and tokens, through reads and
 * writes that depend on the caller, to whole checkouts and a cancellation. Results are mostly read
 * back through the REST layer rather than taken from the function's own reply. The realtime socket
 * is opened beside these requests to see that a booking is signalled.
 */
import { startDemoBackend } from '../../scripts/demoBackend.mjs';
import { DEMO_EMAIL, DEMO_USER_ID } from '../../src/backend/demo/demoAccount';
import { osloDay } from '../support/osloDay';

// The demo's backend on its own, over real HTTP and a real WebSocket: the layer in front of the real
// database and functions, which the browser journeys of the demo cannot see from the app's side.
type Backend = Awaited<ReturnType<typeof startDemoBackend>>;
type Reply = { status: number; body: unknown };
type Session = { access_token: string; refresh_token: string; user: { id: string; email: string } };

const API_KEY = 'demo-anon-key';

let backend: Backend;

beforeEach(async () => {
  // No fixed port is named here, so `call` and the WebSocket build their addresses from
  // `backend.url`.
  backend = await startDemoBackend(0);
});
afterEach(async () => {
  await backend.close();
});

async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Reply> {
  // `token` is not a fetch option and becomes the authorization header. `headers` is taken out
  // too, so that a caller's headers are merged with the defaults instead of replacing them; being
  // spread last, they win over a default of the same name.
  const { token, headers, ...rest } = init;
  const response = await fetch(`${backend.url}${path}`, {
    ...rest,
    headers: {
      apikey: API_KEY,
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
      ...headers,
    },
  });
  const text = await response.text();
  // An empty reply gives an undefined body, because `JSON.parse` would throw on empty text.
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

const post = (path: string, body: unknown, token?: string, headers?: Record<string, string>) =>
  call(path, { method: 'POST', body: JSON.stringify(body), token, headers });

async function signIn(email: string): Promise<Session> {
  const { status, body } = await post('/auth/v1/verify', { type: 'email', email, token: '482913' });
  // Checking the status here makes a failed sign-in stop at once, instead of surfacing later as a
  // request with an undefined token.
  expect(status).toBe(200);
  return body as Session;
}

/**
 * Builds a two-hour order from its starting hour: 18 gives 18:00 to 20:00, and 22 gives 22:00 to
 * 24:00, not 00:00. `fields` is spread last and can replace anything, but nothing is recalculated,
 * so a caller who changes `bookingTime` must pass the matching `endTime` as well.
 */
function order(session: Session, day: string, hour: number, fields: Record<string, unknown> = {}) {
  const pad = (h: number) => `${String(h).padStart(2, '0')}:00`;
  return {
    customerName: 'Kari Nordmann',
    customerEmail: session.user.email,
    customerPhone: '+4791234567',
    bookingDate: day,
    bookingTime: pad(hour),
    endTime: pad(hour + 2),
    duration: 2,
    seats: 6,
    isOpenSauna: false,
    requestedMode: 'group',
    lang: 'no',
    platform: 'app',
    ...fields,
  };
}

/**
 * Sent along with a checkout, these headers stand for a browser page at that origin. The paid
 * checkout is expected to redirect back to the same origin.
 */
const WEB_APP = { origin: 'http://localhost:8081', 'sec-fetch-mode': 'cors' };

type MyBooking = { id: string; date: string; start_time: string; access_code: string; status?: string };

/**
 * The query names no customer, so whose rows come back depends on the token alone.
 */
const myBookings = async (token: string) =>
  (await call('/rest/v1/bookings?select=id,date,start_time,access_code&order=date.desc', { token }))
    .body as MyBooking[];

const myLoyalty = async (token: string) =>
  (await post('/rest/v1/rpc/my_loyalty', {}, token)).body as { stamps: number; reward: unknown };

describe('sign-in', () => {
  it('signs any address in with six digits, the same account each time, and refuses anything else', async () => {
    const first = await signIn('Kari@Example.com');
    const again = await signIn('kari@example.com');
    // The address comes back in lower case, and both spellings must lead to one user id; otherwise
    // a customer typing a capital letter would get a second, empty account.
    expect(again.user).toMatchObject({ id: first.user.id, email: 'kari@example.com' });

    expect(
      (await post('/auth/v1/verify', { type: 'email', email: 'kari@example.com', token: '12' })).status,
    ).toBe(403);
    const refreshed = await post('/auth/v1/token?grant_type=refresh_token', {
      refresh_token: first.refresh_token,
    });
    expect(refreshed.body).toMatchObject({ user: { id: first.user.id } });
    // A refresh token is spent once, as the platform's are.
    expect(
      (await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: first.refresh_token })).status,
    ).toBe(400);
  });

  it('refuses a token it did not sign, on the REST layer and in the functions alike', async () => {
    const session = await signIn('kari@example.com');
    const [header, payload] = session.access_token.split('.');
    // Header and payload stay genuine and only the signature is replaced, so nothing but checking
    // the signature can tell this token from a real one.
    const forged = `${header}.${payload}.${'A'.repeat(86)}`;

    expect((await call('/rest/v1/bookings?select=id', { token: forged })).status).toBe(401);
    expect((await post('/functions/v1/create-checkout', order(session, osloDay(3), 18), forged)).status).toBe(
      401,
    );
  });
});

describe('the REST layer', () => {
  it("runs every read as its caller: the demo customer's own rows, none for another, nothing for the public", async () => {
    const demo = await signIn(DEMO_EMAIL);
    const other = await signIn('ola@example.com');

    const bookings = await myBookings(demo.access_token);
    expect(bookings.length).toBeGreaterThanOrEqual(12);
    // The expected order is made by sorting the same dates as text and reversing them, which
    // matches the `order=date.desc` in `myBookings`. Bookings that share a date may come in either
    // order.
    expect(bookings.map((row) => row.date)).toEqual([...bookings.map((row) => row.date)].sort().reverse());
    expect(bookings.every((row) => /^\d{6}$/.test(row.access_code))).toBe(true);
    // A signed-in customer without bookings gets an empty list, whereas a call with no token at
    // all is refused with 403.
    expect(await myBookings(other.access_token)).toEqual([]);
    expect((await call('/rest/v1/bookings?select=id')).status).toBe(403);
    expect(await myLoyalty(demo.access_token)).toMatchObject({
      stamps: 3,
      reward: { id: expect.any(String) },
    });
  });

  it('keeps a saved profile, and a profile of someone else cannot be changed', async () => {
    const demo = await signIn(DEMO_EMAIL);
    const other = await signIn('ola@example.com');
    // `return=representation` asks for the changed rows in the reply, so the body shows which rows
    // the update reached and not merely that it was accepted.
    const patch = (id: string, token: string) =>
      call(`/rest/v1/profiles?id=eq.${id}&select=id`, {
        method: 'PATCH',
        token,
        headers: { prefer: 'return=representation' },
        body: JSON.stringify({ name: 'Ola', phone: '+4798765432', lang: 'en', deleted_at: null }),
      });

    expect(await patch(other.user.id, other.access_token)).toEqual({
      status: 200,
      body: [{ id: other.user.id }],
    });
    // Changing someone else's profile is no error: the row is simply not among those the caller
    // can update, so the status is 200 with an empty list. That is why the demo customer's name is
    // read back below, with their own token.
    expect(await patch(DEMO_USER_ID, other.access_token)).toEqual({ status: 200, body: [] });
    const profile = await call(`/rest/v1/profiles?select=name,phone&id=eq.${other.user.id}`, {
      token: other.access_token,
    });
    expect(profile.body).toEqual([{ name: 'Ola', phone: '+4798765432' }]);
    const demoProfile = await call(`/rest/v1/profiles?select=name&id=eq.${DEMO_USER_ID}`, {
      token: demo.access_token,
    });
    expect(demoProfile.body).toEqual([{ name: 'Demo Kunde' }]);
  });

  it('embeds related rows, filters on them, and calls procedures with their named arguments', async () => {
    // In this query syntax `sensor:sensors!inner(role)` embeds the related row under the key
    // `sensor`. The inner join matters for the filter: without it, status rows whose sensor has
    // another role would remain, with an empty embed.
    const select = encodeURIComponent('current_temp_c,sensor:sensors!inner(role)');
    const sensors = (
      await call(`/rest/v1/sensor_status?select=${select}&sensor.role=in.(changeroom,outside)`)
    ).body as { current_temp_c: number; sensor: { role: string } }[];
    // Sorting compares the pairs as text, `changeroom,21` before `outside,-3`, so the order the
    // rows arrive in does not matter.
    expect(sensors.map(({ sensor, current_temp_c }) => [sensor.role, current_temp_c]).sort()).toEqual([
      ['changeroom', 21],
      ['outside', -3],
    ]);

    const session = await signIn('kari@example.com');
    const prefs = await post(
      '/rest/v1/rpc/set_notification_prefs',
      { p_before_session: false, p_minutes: [90, 10], p_warm_free: true },
      session.access_token,
    );
    expect(prefs.body).toMatchObject({ beforeSession: false, minutes: [90, 10], warmFree: true });
  });

  // The text that looks like SQL gets 200 because it is an ordinary value to compare with a
  // customer name. The other rows fail on a malformed id or on a name the schema does not offer,
  // each with its own code.
  it.each<[string, string, number, string]>([
    ['a value that is no id', '/rest/v1/bookings?select=id&id=eq.b-1', 400, '22P02'],
    [
      'a value that reads like SQL',
      "/rest/v1/bookings?select=id&customer_name=eq.x';drop table bookings;--",
      200,
      '',
    ],
    ['a column that does not exist', '/rest/v1/bookings?select=id,secret', 400, '42703'],
    ['a column name with a quote', '/rest/v1/bookings?select=id&"id"=eq.1', 400, '42703'],
    ['a table that does not exist', '/rest/v1/stripe_events?select=id', 404, 'PGRST205'],
  ])('answers %s as data, never as SQL', async (_case, path, status, code) => {
    const session = await signIn('kari@example.com');
    const reply = await call(path, { token: session.access_token });
    expect(reply.status).toBe(status);
    if (code) expect(reply.body).toMatchObject({ code });
    // This also shows that the table survived: an error reply would be an object without a length,
    // and undefined is not 0.
    expect((await myBookings(session.access_token)).length).toBe(0);
  });
});

describe('the real functions behind the test payment page', () => {
  // Starting at 22 makes the end time 24:00, which the page must not turn into 00:00. The same
  // price is written `500 kr` in one language and `NOK 500` in the other.
  it.each<[string, 'no' | 'en', string[]]>([
    ['Norwegian', 'no', ['lang="nb"', 'Testbetaling', 'hele badstuen', '22:00–24:00', '500 kr', '>Betal<']],
    ['English', 'en', ['lang="en"', 'Test payment', 'whole sauna', '22:00–24:00', 'NOK 500', '>Pay<']],
  ])('shows the checkout in %s with the slot as the app writes it', async (_case, lang, texts) => {
    const session = await signIn('kari@example.com');
    const { body } = await post(
      '/functions/v1/create-checkout',
      order(session, osloDay(3), 22, { lang }),
      session.access_token,
    );
    const page = await fetch((body as { url: string }).url);
    const html = await page.text();
    for (const text of texts) expect(html).toContain(text);
  });

  it('turns a paid checkout into the customer’s booking with its stamp, and signals the change', async () => {
    const session = await signIn('kari@example.com');
    // Only the first `http` is replaced, turning the scheme into `ws`. With this protocol version
    // a message is an array of join reference, reference, topic, event and payload, which is why
    // the event is looked up at index 3 below.
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?vsn=2.0.0`);
    const received: unknown[][] = [];
    socket.onmessage = (event) => received.push(JSON.parse(String(event.data)) as unknown[]);
    // Sending on a socket that is still connecting throws, so the join has to wait for the open
    // event.
    await new Promise((resolve) => (socket.onopen = resolve));
    const binding = { event: '*', schema: 'public', table: 'booking_availability_signal' };
    socket.send(
      JSON.stringify(['1', '1', 'realtime:slots', 'phx_join', { config: { postgres_changes: [binding] } }]),
    );

    // The stamps are counted before the purchase so that the test can expect exactly one more,
    // whatever the account starts with.
    const before = await myLoyalty(session.access_token);
    const checkout = await post(
      '/functions/v1/create-checkout',
      order(session, osloDay(4), 18),
      session.access_token,
      WEB_APP,
    );
    const { url, sessionId } = checkout.body as { url: string; sessionId: string };
    // The redirect is not followed, because its target is the app's address and the test needs the
    // `location` header itself.
    const paid = await fetch(`${url}/complete`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe(
      `http://localhost:8081/booking-success?session_id=${sessionId}`,
    );

    const verified = await post('/functions/v1/verify-payment', { sessionId }, session.access_token);
    expect(verified).toMatchObject({
      status: 200,
      body: { success: true, bookingData: { bookingDate: osloDay(4) } },
    });
    const code = (verified.body as { bookingData: { accessCode: string } }).bookingData.accessCode;
    // The access code ties the two sides together: the one `verify-payment` returned must belong
    // to the customer's single booking.
    expect(await myBookings(session.access_token)).toEqual([expect.objectContaining({ access_code: code })]);
    expect((await myLoyalty(session.access_token)).stamps).toBe(before.stamps + 1);
    expect(received.some((message) => message[3] === 'postgres_changes')).toBe(true);
    socket.close();
  });

  it('spends the demo customer’s free booking once, and cancels a booking more than a day ahead', async () => {
    const demo = await signIn(DEMO_EMAIL);
    const free = order(demo, osloDay(6), 16, { customerName: 'Demo Kunde', useReward: true });

    expect((await post('/functions/v1/create-checkout', free, demo.access_token)).body).toMatchObject({
      reward: true,
    });
    // The second attempt asks for 20:00 to 22:00 instead of 16:00 to 18:00, so the refusal cannot
    // come from the slot being taken, only from the reward.
    const again = await post(
      '/functions/v1/create-checkout',
      { ...free, bookingTime: '20:00', endTime: '22:00' },
      demo.access_token,
    );
    expect(again).toMatchObject({ status: 409, body: { code: 'reward_unavailable' } });

    const ahead = (await myBookings(demo.access_token)).find((row) => row.date === osloDay(5));
    // Without this check a missing booking would leave `ahead?.id` undefined, and the later check
    // that the list no longer contains it would pass for nothing.
    expect(ahead).toBeDefined();
    const cancelled = await post(
      '/functions/v1/cancel-my-booking',
      { bookingId: ahead?.id, lang: 'no' },
      demo.access_token,
    );
    expect(cancelled.status).toBe(200);
    // Gone from the customer's list and from the free-times feed alike.
    expect((await myBookings(demo.access_token)).map((row) => row.id)).not.toContain(ahead?.id);
    // Called without a token, as a visitor would see it. The free booking made above lies on day
    // 6, so it cannot hide or imitate the one cancelled on day 5.
    const booked = (await post('/rest/v1/rpc/list_booked_slots', {})).body as { date: string }[];
    expect(booked.map((slot) => slot.date)).not.toContain(osloDay(5));
  });
});
