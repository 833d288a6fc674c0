import assert from 'node:assert/strict';

import { checkoutReturnUrls } from '../_shared/returnAddress.ts';

const WEB_ORIGIN = 'https://dampa.example';

const requestWith = (headers: Record<string, string>) =>
  new Request('https://backend.example/functions/v1/create-checkout', { method: 'POST', headers });

Deno.test('checkout return addresses: a cancel goes back to the checkout on every platform', () => {
  // Stripe fills in {CHECKOUT_SESSION_ID} itself, so the braces must come through literally, not
  // URL-encoded.
  const cases: [string, Record<string, string>, { success_url: string; cancel_url: string }][] = [
    [
      'a browser',
      { 'Sec-Fetch-Mode': 'cors' },
      {
        success_url: `${WEB_ORIGIN}/booking-success?session_id={CHECKOUT_SESSION_ID}`,
        cancel_url: `${WEB_ORIGIN}/checkout?cancelled=1`,
      },
    ],
    [
      'the phone',
      { 'X-Client-Info': 'supabase-js/2.109.0; runtime=react-native' },
      {
        success_url: 'dampa://booking-success?session_id={CHECKOUT_SESSION_ID}',
        cancel_url: 'dampa://checkout?cancelled=1',
      },
    ],
  ];
  for (const [who, headers, expected] of cases) {
    // The case's label is the failure message, telling which platform got the wrong pair.
    assert.deepEqual(checkoutReturnUrls(requestWith(headers), WEB_ORIGIN), expected, who);
  }
});
