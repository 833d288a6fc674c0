// A stand-in for Stripe's HTTP API on 127.0.0.1, answering the few calls the functions make in Stripe's
// own wire format, so the real Stripe library runs against it unchanged.
import { type Stripe, stripeClient } from '../_shared/stripe.ts';

export const FAKE_STRIPE_KEY = 'sk_test_fake_dampa';

type Form = Record<string, unknown>;
type Session = Stripe.Checkout.Session;
export type RecordedRequest = { method: string; path: string; idempotencyKey: string | null; form: Form };

function setPath(target: Form, path: string[], value: string) {
  let node: Record<string, unknown> = target;
  path.forEach((key, index) => {
    if (index === path.length - 1) {
      node[key] = value;
      return;
    }
    node[key] ??= {};
    node = node[key] as Record<string, unknown>;
  });
}

/** Stripe's form encoding (`line_items[0][price_data][currency]=nok`) as nested objects. */
export function parseStripeForm(text: string): Form {
  const form: Form = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const [head, ...rest] = key.split('[');
    setPath(form, [head ?? key, ...rest.map((part) => part.replace(/]$/, ''))], value);
  }
  return form;
}

function randomId(prefix: string): string {
  return `${prefix}_${crypto.randomUUID().replaceAll('-', '')}`;
}

function stripeError(status: number, message: string, type = 'invalid_request_error', code?: string) {
  return Response.json({ error: { type, message, ...(code && { code }) } }, { status });
}

/** A refusal the next matching request gets: Stripe's HTTP status, error type and error code. */
export type FakeFailure = { status: number; type?: string; code?: string };

/** A request kept waiting at the fake until the test lets it through. */
export type HeldRequest = { arrived: Promise<void>; release: () => void };

export type FakeStripe = Awaited<ReturnType<typeof startFakeStripe>>;

export type FakeStripeOptions = {
  /** Where a session's checkout page is; the demo serves a test page of its own. */
  checkoutPageUrl?: (sessionId: string) => string;
};

export async function startFakeStripe({
  checkoutPageUrl = (id) => `https://checkout.stripe.com/c/pay/${id}`,
}: FakeStripeOptions = {}) {
  const sessions = new Map<string, Session>();
  // What each session sells, as its page shows it; Stripe keeps line items apart from the session too.
  const lineItems = new Map<string, { name: string; amount: number }[]>();
  const refunds: Stripe.Refund[] = [];
  const requests: RecordedRequest[] = [];
  // Stripe answers a repeated idempotency key with the first answer.
  const idempotent = new Map<string, unknown>();
  const failures: ({ path: RegExp } & FakeFailure)[] = [];
  // Requests that keep failing, as Stripe does on one broken charge, until the fake is reset.
  const lastingFailures: { path: RegExp; status: number; when: (form: Form) => boolean }[] = [];
  const holds: { path: RegExp; arrive: () => void; released: Promise<void> }[] = [];

  function createSession(form: Form): Session {
    const id = randomId('cs_test');
    const items = (form.line_items ?? {}) as Record<string, { quantity: string; price_data: Form }>;
    const sold = Object.values(items).map((item) => ({
      name: String((item.price_data.product_data as Form | undefined)?.name ?? ''),
      amount: Number(item.quantity) * Number((item.price_data as { unit_amount: string }).unit_amount),
    }));
    const amount = sold.reduce((sum, item) => sum + item.amount, 0);
    const session = {
      id,
      object: 'checkout.session',
      mode: form.mode,
      status: 'open',
      payment_status: 'unpaid',
      payment_intent: null,
      amount_total: amount,
      currency: 'nok',
      customer_email: form.customer_email,
      locale: form.locale ?? 'auto',
      metadata: form.metadata ?? {},
      expires_at: Number(form.expires_at),
      success_url: form.success_url,
      cancel_url: form.cancel_url,
      url: checkoutPageUrl(id),
    } as unknown as Session;
    sessions.set(id, session);
    lineItems.set(id, sold);
    return session;
  }

  function createRefund(form: Form): Stripe.Refund | Response {
    const intent = String(form.payment_intent ?? '');
    const session = [...sessions.values()].find((s) => s.payment_intent === intent);
    if (!session) return stripeError(404, `No such payment_intent: '${intent}'`);
    // A charge is refunded in full once; Stripe refuses another refund of it for good.
    if (refunds.some((refund) => refund.payment_intent === intent)) {
      return stripeError(
        400,
        `Charge for ${intent} has already been refunded.`,
        'invalid_request_error',
        'charge_already_refunded',
      );
    }
    const refund = {
      id: randomId('re'),
      object: 'refund',
      amount: session.amount_total,
      payment_intent: intent,
      status: 'succeeded',
      metadata: form.metadata ?? {},
    } as unknown as Stripe.Refund;
    refunds.push(refund);
    return refund;
  }

  function expireSession(id: string): Session | Response {
    const found = sessions.get(id);
    if (!found) return stripeError(404, `No such checkout.session: '${id}'`);
    if (found.status !== 'open') {
      return stripeError(400, 'Only Checkout Sessions with a status in ["open"] can be expired.');
    }
    return Object.assign(found, { status: 'expired' });
  }

  function route(method: string, path: string, form: Form): unknown {
    if (method === 'POST' && path === '/v1/checkout/sessions') return createSession(form);
    const expireMatch = /^\/v1\/checkout\/sessions\/([^/]+)\/expire$/.exec(path);
    if (method === 'POST' && expireMatch?.[1]) return expireSession(expireMatch[1]);
    const sessionMatch = /^\/v1\/checkout\/sessions\/([^/]+)$/.exec(path);
    if (method === 'GET' && sessionMatch?.[1]) {
      return (
        sessions.get(sessionMatch[1]) ?? stripeError(404, `No such checkout.session: '${sessionMatch[1]}'`)
      );
    }
    if (method === 'POST' && path === '/v1/refunds') return createRefund(form);
    return stripeError(404, `Unrecognized request URL (${method}: ${path})`);
  }

  const server = Deno.serve({ hostname: '127.0.0.1', port: 0, onListen: () => {} }, async (request) => {
    const url = new URL(request.url);
    const form = parseStripeForm(request.method === 'GET' ? url.search.slice(1) : await request.text());
    const idempotencyKey = request.headers.get('idempotency-key');
    requests.push({ method: request.method, path: url.pathname, idempotencyKey, form });
    if (request.headers.get('authorization') !== `Bearer ${FAKE_STRIPE_KEY}`) {
      return stripeError(401, 'Invalid API Key provided');
    }
    const hold = holds.findIndex((h) => h.path.test(url.pathname));
    if (hold >= 0) {
      const [{ arrive, released }] = holds.splice(hold, 1) as [(typeof holds)[number]];
      arrive();
      await released;
    }
    const lasting = lastingFailures.find((f) => f.path.test(url.pathname) && f.when(form));
    if (lasting) return stripeError(lasting.status, 'Something keeps going wrong on the fake', 'api_error');
    const failure = failures.findIndex((f) => f.path.test(url.pathname));
    if (failure >= 0) {
      const [{ status, type = 'api_error', code }] = failures.splice(failure, 1) as [
        (typeof failures)[number],
      ];
      return stripeError(status, 'Something went wrong on the fake', type, code);
    }
    const cacheKey = idempotencyKey && `${request.method} ${url.pathname} ${idempotencyKey}`;
    if (cacheKey && idempotent.has(cacheKey)) return Response.json(idempotent.get(cacheKey));
    const answer = route(request.method, url.pathname, form);
    if (answer instanceof Response) return answer;
    if (cacheKey) idempotent.set(cacheKey, answer);
    return Response.json(answer);
  });

  const stripe = stripeClient(FAKE_STRIPE_KEY, {
    host: '127.0.0.1',
    port: server.addr.port,
    protocol: 'http',
  });

  function session(id: string): Session {
    const found = sessions.get(id);
    if (!found) throw new Error(`no fake session ${id}`);
    return found;
  }

  return {
    /** The Stripe library, pointed at this fake. */
    stripe,
    sessions,
    lineItems,
    refunds,
    requests,
    session,
    /** The customer pays on the checkout page; a closed page takes no payment. */
    pay(id: string): Session {
      if (session(id).status !== 'open') throw new Error(`fake session ${id} is not open`);
      return Object.assign(session(id), {
        status: 'complete',
        payment_status: 'paid',
        payment_intent: randomId('pi'),
      });
    },
    /** A payment made before the fake started, such as those of the demo's own bookings. */
    addPaidSession(paymentIntent: string, amountTotal: number): Session {
      const session = {
        id: randomId('cs_test'),
        object: 'checkout.session',
        status: 'complete',
        payment_status: 'paid',
        payment_intent: paymentIntent,
        amount_total: amountTotal,
        currency: 'nok',
        metadata: {},
      } as unknown as Session;
      sessions.set(session.id, session);
      return session;
    },
    /** The next request to a matching path fails with this status (and Stripe's error type and code). */
    failNext(path: RegExp, status: number, error: Omit<FakeFailure, 'status'> = {}) {
      failures.push({ path, status, ...error });
    },
    /** Every request to a matching path whose form passes `when` fails with this status, until reset. */
    failWhile(path: RegExp, status: number, when: (form: Form) => boolean) {
      lastingFailures.push({ path, status, when });
    },
    /** The next request to a matching path waits, as on a slow day at Stripe, until released. */
    holdNext(path: RegExp): HeldRequest {
      let arrive = () => {};
      let release = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ path, arrive, released });
      return { arrived, release };
    },
    /** The owner refunds a payment by hand in Stripe's dashboard. */
    refundByHand(intent: string) {
      refunds.push({
        id: randomId('re'),
        object: 'refund',
        payment_intent: intent,
      } as unknown as Stripe.Refund);
    },
    reset() {
      sessions.clear();
      lineItems.clear();
      refunds.length = 0;
      requests.length = 0;
      idempotent.clear();
      failures.length = 0;
      lastingFailures.length = 0;
      holds.length = 0;
    },
    close: () => server.shutdown(),
  };
}
