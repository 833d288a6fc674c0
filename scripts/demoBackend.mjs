// A stand-in backend for demo mode on this machine. It answers what the app asks of the hosted backend
// beyond the demo's fixed data: the booked slots, the payment functions with a test payment page of its
// own, cancellation, the sauna's sensors and the realtime socket. Everything lives in memory until the demo
// stops.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import { bookingDataOf, createLedger, readCheckoutRequest } from './demoBackend/ledger.mjs';
import { closedPageHtml, paymentPageHtml } from './demoBackend/paymentPage.mjs';
import { attachRealtime } from './demoBackend/realtime.mjs';
import { sensorTableRows } from './demoBackend/sensors.mjs';

const MAX_BODY_BYTES = 64 * 1024;
const APP_RETURN_URL = 'dampa://booking-success';
// Only a web app on this machine is sent back to its own address; anything else gets the app's link.
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

function corsHeaders(request) {
  return {
    'access-control-allow-origin': '*',
    // Authorization is never covered by a wildcard, so the asked-for headers are granted by name.
    'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  };
}

function returnUrlFor(request, sessionId) {
  const origin = request.headers.origin;
  const base =
    typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? `${origin}/booking-success` : APP_RETURN_URL;
  return `${base}?session_id=${encodeURIComponent(sessionId)}`;
}

function readJson(request) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) return resolve(undefined);
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch {
        resolve(undefined);
      }
    });
    request.on('error', () => resolve(undefined));
  });
}

function createHandlers(ledger, ownUrl) {
  const functions = {
    'create-checkout': (body, request) => {
      const checkout = readCheckoutRequest(body);
      if (!checkout) return [400, { error: 'Invalid booking request', code: 'invalid_request' }];
      if (checkout.useReward && !ledger.rewardCovers(checkout))
        return [400, { error: 'The free booking does not cover this booking', code: 'reward_too_small' }];
      if (!ledger.hasRoomFor(checkout))
        return [409, { error: 'This time slot is no longer available', code: 'slot_unavailable' }];
      if (checkout.useReward) {
        const booking = ledger.bookReward(checkout);
        return [200, { reward: true, bookingId: booking.id, bookingData: bookingDataOf(booking) }];
      }
      const session = ledger.openCheckout(checkout, (id) => returnUrlFor(request, id));
      return [200, { url: `${ownUrl()}/pay/${session.id}`, sessionId: session.id }];
    },
    'verify-payment': (body) => {
      const checkout = typeof body?.sessionId === 'string' ? ledger.checkout(body.sessionId) : undefined;
      if (!checkout) return [404, { error: 'Unknown checkout session' }];
      if (checkout.status === 'paid')
        return [200, { success: true, bookingData: bookingDataOf(checkout.booking) }];
      if (checkout.status === 'conflict') return [409, { error: 'slot_conflict', refunded: true }];
      return [400, { error: 'Payment not completed' }];
    },
    'cancel-my-booking': (body) => {
      if (typeof body?.bookingId !== 'string' || body.bookingId === '')
        return [400, { success: false, error: 'No booking given' }];
      ledger.cancelBooking(body.bookingId);
      return [200, { success: true }];
    },
  };
  const procedures = {
    list_booked_slots: () => ledger.bookedSlotRows(),
    list_blocked_slots: () => [],
    // Reminder choices are kept as sent; the demo has no device to remind.
    set_notification_prefs: (body) => ({
      beforeSession: body?.p_before_session !== false,
      minutes: Array.isArray(body?.p_minutes) ? body.p_minutes : [],
      warmFree: body?.p_warm_free === true,
      devices: 0,
    }),
  };
  return { functions, procedures };
}

function sendJson(response, request, status, body) {
  response.writeHead(status, { ...corsHeaders(request), 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

function sendHtml(response, status, html) {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(html);
}

function servePaymentPage(ledger, request, response, [, id, action]) {
  const checkout = ledger.checkout(decodeURIComponent(id));
  if (request.method === 'GET' && !action) {
    if (checkout?.status === 'open') sendHtml(response, 200, paymentPageHtml(checkout));
    else sendHtml(response, checkout ? 410 : 404, closedPageHtml(checkout?.returnUrl));
    return;
  }
  if (request.method !== 'POST' || !checkout) {
    sendHtml(response, 404, closedPageHtml(undefined));
    return;
  }
  if (action === '/complete') ledger.pay(checkout);
  else ledger.abandon(checkout);
  // Back to the app either way, as the payment service does; verification tells paid from not paid.
  response.writeHead(303, { location: checkout.returnUrl }).end();
}

/** Starts the stand-in on 127.0.0.1; port 0 takes a free one. */
export function startDemoBackend(port) {
  const server = createServer();
  const realtime = attachRealtime(server);
  const ledger = createLedger({ onChange: () => realtime.signalAvailabilityChange() });
  const url = () => `http://127.0.0.1:${server.address().port}`;
  const { functions, procedures } = createHandlers(ledger, url);

  server.on('request', async (request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const paymentPage = /^\/pay\/([^/]+)(\/complete|\/cancel)?$/.exec(path);
    if (paymentPage) return servePaymentPage(ledger, request, response, paymentPage);
    if (request.method === 'OPTIONS') return response.writeHead(204, corsHeaders(request)).end();

    const tableRows = request.method === 'GET' ? sensorTableRows(path) : undefined;
    if (tableRows) return sendJson(response, request, 200, tableRows);

    const [, kind, name] = /^\/(?:functions\/v1|rest\/v1\/(rpc))\/([a-z_-]+)$/.exec(path) ?? [];
    const table = kind ? procedures : functions;
    const fn = request.method === 'POST' && name && Object.hasOwn(table, name) ? table[name] : undefined;
    if (!fn) return sendJson(response, request, 404, { message: 'not available in demo mode' });
    const body = await readJson(request);
    if (kind) return sendJson(response, request, 200, fn(body));
    const [status, reply] = fn(body, request);
    sendJson(response, request, status, reply);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: url(),
        joinedTopics: realtime.joinedTopics,
        close: () =>
          new Promise((done) => {
            realtime.closeAll();
            server.close(() => done());
          }),
      }),
    );
  });
}
