// Build-time configuration for tests: the same values a real build would inline.
Object.assign(process.env, {
  EXPO_PUBLIC_SUPABASE_URL: 'https://test-project.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'test-anon-key',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://app.dampa.test',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@dampa.test',
  EXPO_PUBLIC_SAUNA_LAT: '65.0',
  EXPO_PUBLIC_SAUNA_LNG: '12.0',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'test-push-project',
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO ?? '',
});

// The backend client's realtime socket talks to the fake service of src/backend/testing/fakeRealtime.ts.
globalThis.WebSocket = require('./src/backend/testing/fakeRealtimeSocket').FakeRealtimeSocket;
