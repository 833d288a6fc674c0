// Build-time values of the demo: everything the app needs, so a newcomer needs no .env.
export function demoEnv(backendUrl) {
  return {
    EXPO_PUBLIC_DEMO: '1',
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: 'demo-anon-key',
    EXPO_PUBLIC_WEB_ORIGIN: 'https://dampa.example',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'hei@dampa.example',
    EXPO_PUBLIC_SAUNA_LAT: '65.4667',
    EXPO_PUBLIC_SAUNA_LNG: '12.2167',
  };
}
