// The demo's backend on 127.0.0.1: the real database (PGlite, every migration) and the real server
// functions, behind a thin layer for what the hosted platform itself provides (its REST interface, its
// sign-in service, its realtime socket) and a test payment page in place of the payment service's.
// Started by scripts/demoBackend.mjs, which reads the address from the first line this prints.
import { verifyCallerWith } from '../../supabase/functions/_shared/auth.ts';
import { jsonEndpoint, type Handler } from '../../supabase/functions/_shared/serve.ts';
import { cancelMyBookingHandler } from '../../supabase/functions/cancel-my-booking/handler.ts';
import { createCheckoutHandler } from '../../supabase/functions/create-checkout/handler.ts';
import { ownerCancelBookingHandler } from '../../supabase/functions/owner-cancel-booking/handler.ts';
import { verifyPaymentHandler } from '../../supabase/functions/verify-payment/handler.ts';
import { startFakeStripe } from '../../supabase/functions/_tests/fakeStripe.ts';
import { AuthError, createAuth } from './auth.ts';
import { startDemoDatabase } from './database.ts';
import { closedPageHtml, paymentPageHtml, type PageLanguage } from './paymentPage.ts';
import { createRealtime, SOCKET_PATH } from './realtime.ts';
import { readCatalogue, RestError, runRest } from './rest.ts';

const MAX_BODY_BYTES = 64 * 1024;
const SENSOR_REFRESH_MS = 60_000;
// The web build a demo serves from runs on this machine; phones get the app's own return address.
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;
const FALLBACK_ORIGIN = 'http://localhost:8081';

const port = Number(Deno.args[0] ?? 0);
const database = await startDemoDatabase();
const { sql } = database;
const catalogue = await readCatalogue(sql);
const auth = await createAuth(sql);
const realtime = createRealtime();
let ownUrl = '';
const stripe = await startFakeStripe({ checkoutPageUrl: (id) => `${ownUrl}/pay/${id}` });
const verifyCaller = verifyCallerWith(auth.signingKeys);

function corsHeaders(request: Request): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    // Authorization is never covered by a wildcard, so the asked-for headers are granted by name.
    'access-control-allow-headers': request.headers.get('access-control-request-headers') ?? '*',
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-expose-headers': 'content-range, retry-after',
  };
}

function json(request: Request, status: number, body: unknown): Response {
  if (body === undefined) return new Response(null, { status: 204, headers: corsHeaders(request) });
  return Response.json(body, { status, headers: corsHeaders(request) });
}

async function readBody(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text.length > MAX_BODY_BYTES) return undefined;
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function webOriginOf(request: Request): string {
  const origin = request.headers.get('origin') ?? '';
  return LOOPBACK_ORIGIN.test(origin) ? origin : FALLBACK_ORIGIN;
}

const FUNCTIONS: Record<string, (webOrigin: string) => Handler> = {
  'create-checkout': (webOrigin) =>
    createCheckoutHandler({
      sql,
      stripe: stripe.stripe,
      verifyCaller,
      webOrigin,
      now: () => new Date(),
    }),
  'verify-payment': () => verifyPaymentHandler({ sql, stripe: stripe.stripe, verifyCaller }),
  'cancel-my-booking': () => cancelMyBookingHandler({ sql, stripe: stripe.stripe, verifyCaller }),
  // Push is off in the demo: the customer is not told.
  'owner-cancel-booking': () => ownerCancelBookingHandler({ sql, stripe: stripe.stripe, verifyCaller }),
};

let availabilityVersion = -1;
/** Tells joined channels when a day's availability changed, from the database's own signal table. */
async function signalAvailability() {
  const [row] = await sql<{ version: string }[]>`
    select coalesce(sum(version), 0)::text as version from public.booking_availability_signal`;
  const version = Number(row?.version ?? 0);
  if (availabilityVersion >= 0 && version !== availabilityVersion)
    realtime.tableChanged('booking_availability_signal');
  availabilityVersion = version;
}

async function refreshSensors() {
  await sql`update public.sensor_status set last_reading_at = now()`;
  realtime.tableChanged('sensor_status');
  realtime.tableChanged('sauna_status');
}

async function serveFunction(request: Request, name: string): Promise<Response> {
  const make = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
  if (!make) return json(request, 404, { message: 'not available in the demo' });
  const webOrigin = webOriginOf(request);
  const response = await jsonEndpoint(make(webOrigin), { name, webOrigin })(request);
  await signalAvailability();
  return response;
}

async function serveRest(request: Request, path: string): Promise<Response> {
  try {
    const claims = await auth.claimsOf(request);
    const accept = request.headers.get('accept') ?? '';
    const rows = await runRest(sql, catalogue, claims, {
      method: request.method,
      path,
      query: new URL(request.url).searchParams,
      body: request.method === 'GET' ? undefined : await readBody(request),
      single: accept.includes('vnd.pgrst.object'),
    });
    // A procedure may change availability too (the owner's blocks).
    if (request.method !== 'GET') await signalAvailability();
    if (request.method === 'PATCH') {
      const representation = (request.headers.get('prefer') ?? '').includes('return=representation');
      return json(request, 200, representation ? rows : undefined);
    }
    return json(request, 200, rows);
  } catch (error) {
    if (error instanceof RestError || error instanceof AuthError) {
      return json(request, error.status, {
        code: error.code,
        message: error.message,
        details: null,
        hint: null,
      });
    }
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') {
      // As the platform's API answers: raised refusals (PTnnn) with their own status, the rest as 400.
      const status = /^PT\d{3}$/.test(code) ? Number(code.slice(2)) : code === '42501' ? 403 : 400;
      return json(request, status, { code, message: (error as Error).message, details: null, hint: null });
    }
    throw error;
  }
}

async function serveAuth(request: Request, path: string): Promise<Response> {
  try {
    const body = (await readBody(request)) ?? {};
    return json(request, 200, await auth.answer(request, path, body as Record<string, unknown>));
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    return json(request, error.status, { code: error.status, error_code: error.code, msg: error.message });
  }
}

function servePaymentPage(request: Request, id: string, action: string | undefined): Response {
  const session = stripe.sessions.get(id);
  const locale: PageLanguage = session?.locale === 'nb' ? 'nb' : 'en';
  const html = (status: number, body: string) =>
    new Response(body, {
      status,
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    });
  const returnUrl = (url: string | null | undefined) => (url ?? '').replace('{CHECKOUT_SESSION_ID}', id);
  if (!session) return html(404, closedPageHtml('en', undefined));
  if (request.method === 'GET' && !action) {
    if (session.status !== 'open') return html(410, closedPageHtml(locale, returnUrl(session.success_url)));
    const sold = stripe.lineItems.get(id) ?? [];
    return html(
      200,
      paymentPageHtml({
        id,
        locale,
        product: sold.map((item) => item.name).join(', '),
        amountNok: (session.amount_total ?? 0) / 100,
      }),
    );
  }
  if (request.method !== 'POST' || session.status !== 'open')
    return html(404, closedPageHtml(locale, undefined));
  if (action === 'complete') stripe.pay(id);
  // Back to the app either way, as the payment service does; verification tells paid from not paid.
  return new Response(null, {
    status: 303,
    headers: { location: returnUrl(action === 'complete' ? session.success_url : session.cancel_url) },
  });
}

async function route(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname;
  if (path === SOCKET_PATH && request.headers.get('upgrade')?.toLowerCase() === 'websocket') {
    return realtime.upgrade(request);
  }
  const page = /^\/pay\/([^/]+)(?:\/(complete|cancel))?$/.exec(path);
  if (page?.[1]) return servePaymentPage(request, decodeURIComponent(page[1]), page[2]);
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders(request) });
  const [, service = '', rest = ''] = /^\/(rest|auth|functions)\/v1\/(.+)$/.exec(path) ?? [];
  if (service === 'rest') return serveRest(request, rest);
  if (service === 'auth') return serveAuth(request, rest);
  if (service === 'functions') return serveFunction(request, rest);
  return json(request, 404, { message: 'not available in the demo' });
}

// The payment service knows the payments of the demo's own bookings, so they can be refunded too.
for (const row of await sql<{ reference: string; price: number }[]>`
  select payment_reference as reference, total_price as price from public.bookings
   where payment_reference is not null`) {
  stripe.addPaidSession(row.reference, row.price * 100);
}
await signalAvailability();
const sensorTimer = setInterval(() => void refreshSensors(), SENSOR_REFRESH_MS);
const server = Deno.serve(
  {
    hostname: '127.0.0.1',
    port,
    onListen: ({ port: bound }) => {
      ownUrl = `http://127.0.0.1:${bound}`;
      console.log(JSON.stringify({ url: ownUrl }));
    },
  },
  async (request) => {
    try {
      return await route(request);
    } catch (error) {
      console.error(`demo backend: ${error instanceof Error ? error.message : 'failure'}`);
      return json(request, 500, { message: 'Internal error' });
    }
  },
);

async function stop() {
  clearInterval(sensorTimer);
  realtime.closeAll();
  await server.shutdown();
  await stripe.close();
  await database.close();
  Deno.exit(0);
}
Deno.addSignalListener('SIGTERM', () => void stop());
Deno.addSignalListener('SIGINT', () => void stop());
