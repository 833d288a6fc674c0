// Build-time values of test builds. The backend address is never reached: browser tests answer it themselves.
export const FAKE_BACKEND_URL = 'https://backend.dampa.test';
export const FAKE_WEB_ORIGIN = 'https://dampa.test';
/** The payment page's custom domain of test builds, besides Stripe's own host. */
export const FAKE_CHECKOUT_HOST = 'pay.dampa.test';

export const testEnv = {
  EXPO_PUBLIC_SUPABASE_URL: FAKE_BACKEND_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'test-anon-key',
  EXPO_PUBLIC_WEB_ORIGIN: FAKE_WEB_ORIGIN,
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@dampa.test',
  EXPO_PUBLIC_SAUNA_LAT: '65.4667',
  EXPO_PUBLIC_SAUNA_LNG: '12.2167',
  EXPO_PUBLIC_CHECKOUT_HOSTS: FAKE_CHECKOUT_HOST,
  EXPO_PUBLIC_DEMO: '',
};
