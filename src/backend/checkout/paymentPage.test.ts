import { isPaymentPageAddress, STRIPE_CHECKOUT_HOST, type PaymentPagePlaces } from './paymentPage';

const LIVE: PaymentPagePlaces = {
  hosts: [STRIPE_CHECKOUT_HOST, 'pay.dampa.example'],
  loopbackOrigin: undefined,
};
const DEMO: PaymentPagePlaces = { hosts: [STRIPE_CHECKOUT_HOST], loopbackOrigin: 'http://127.0.0.1:54321' };

const ACCEPTED: [string, PaymentPagePlaces][] = [
  ['https://checkout.stripe.com/c/pay/cs_test_a1B2#fidkdWxOYHwnPyd1blpxYHZxWjA0', LIVE],
  ['https://CHECKOUT.stripe.com/c/pay/cs_live_9', LIVE],
  ['https://checkout.stripe.com', LIVE],
  ['https://checkout.stripe.com?x=1', LIVE],
  ['https://pay.dampa.example/c/pay/cs_live_9', LIVE],
  ['http://127.0.0.1:54321/pay/demo-1', DEMO],
  ['http://127.0.0.1:54321', DEMO],
];

const REFUSED: [string, string, PaymentPagePlaces][] = [
  ['a stranger host', 'https://evil.example/c/pay/cs_test_1', LIVE],
  ['Stripe as a subdomain of a stranger', 'https://checkout.stripe.com.evil.example/c/pay/cs_test_1', LIVE],
  ['Stripe as user-info', 'https://checkout.stripe.com@evil.example/', LIVE],
  ['Stripe as user and password', 'https://checkout.stripe.com:pw@evil.example/', LIVE],
  ['a backslash before user-info', 'https://checkout.stripe.com\\@evil.example/', LIVE],
  ['a stranger host ending like Stripe', 'https://evilcheckout.stripe.com/c/pay', LIVE],
  ['another Stripe host', 'https://stripe.com/c/pay', LIVE],
  ['a trailing dot', 'https://checkout.stripe.com./c/pay', LIVE],
  ['an explicit port', 'https://checkout.stripe.com:8443/c/pay', LIVE],
  ['plain http', 'http://checkout.stripe.com/c/pay', LIVE],
  ['a protocol-relative address', '//checkout.stripe.com/c/pay', LIVE],
  ['an escaped host', 'https://checkout%2Estripe.com/c/pay', LIVE],
  ['a look-alike letter', 'https://checkout.strіpe.com/c/pay', LIVE],
  ['a zero-width character', 'https://checkout.stripe.com\u200b.evil.example/', LIVE],
  ['white space', 'https://checkout.stripe.com /c/pay', LIVE],
  ['a script address', 'javascript:alert(1)//https://checkout.stripe.com/', LIVE],
  ['the app itself', '/booking-success?data=%7B%7D', LIVE],
  ['the app by its scheme', 'dampa://booking-success?data=%7B%7D', LIVE],
  ['loopback outside demo mode', 'http://127.0.0.1:9/phish', LIVE],
  ['another loopback port in demo mode', 'http://127.0.0.1:9/phish', DEMO],
  ['the demo origin as a prefix', 'http://127.0.0.1:543210/pay', DEMO],
  ['the demo origin as user-info', 'http://127.0.0.1:54321@evil.example/', DEMO],
  ['an empty text', '', LIVE],
];

describe('isPaymentPageAddress', () => {
  it.each(ACCEPTED)('opens %s', (address, places) => {
    expect(isPaymentPageAddress(address, places)).toBe(true);
    // Read by a browser's own parser, the address lands where the check said it would.
    const parsed = new URL(address);
    const place = parsed.protocol === 'https:' ? parsed.hostname : parsed.origin;
    expect([...places.hosts, places.loopbackOrigin]).toContain(place);
  });

  it.each(REFUSED)('refuses %s', (_case, address, places) => {
    expect(isPaymentPageAddress(address, places)).toBe(false);
  });
});
