import { config } from '@/config';

/** Stripe's own host of its hosted checkout pages. */
export const STRIPE_CHECKOUT_HOST = 'checkout.stripe.com';

/** Where a payment page may live: exact https hosts, and in demo mode one loopback origin. */
export type PaymentPagePlaces = { hosts: readonly string[]; loopbackOrigin: string | undefined };

// Scheme, host and what follows, taken apart by hand: the platform's URL class is no full parser on
// every device. The host part cannot hold "@", ":", a backslash or an escape, so user-info, ports and
// look-alike spellings are refused rather than read the way one parser or another might.
const SECURE_ADDRESS = /^https:\/\/([a-z0-9.-]+)(?:[/?#]|$)/i;
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
const UNSAFE_CHARACTER = /[\s\\\p{Cc}\p{Cf}]/u;

function isUnder(address: string, origin: string): boolean {
  if (!address.startsWith(origin)) return false;
  const rest = address.slice(origin.length);
  return rest === '' || /^[/?#]/.test(rest);
}

/** Whether `address` may be opened as the payment page. */
export function isPaymentPageAddress(address: string, places: PaymentPagePlaces): boolean {
  if (UNSAFE_CHARACTER.test(address)) return false;
  const host = SECURE_ADDRESS.exec(address)?.[1]?.toLowerCase();
  if (host !== undefined) return places.hosts.includes(host);
  return places.loopbackOrigin !== undefined && isUnder(address, places.loopbackOrigin);
}

function demoStandInOrigin(): string | undefined {
  const origin = /^http:\/\/[^/?#]+/.exec(config.supabaseUrl)?.[0];
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/** This build's payment page places: Stripe, the configured custom domains, the demo's stand-in. */
export function paymentPagePlaces(): PaymentPagePlaces {
  return {
    hosts: [STRIPE_CHECKOUT_HOST, ...config.checkoutHosts],
    loopbackOrigin: config.demo ? demoStandInOrigin() : undefined,
  };
}
