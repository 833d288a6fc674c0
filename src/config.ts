import { parseConfig } from './configValues';

// Each variable is named in full: the bundler inlines EXPO_PUBLIC_* values only on direct access.
export const config = parseConfig({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_SAUNA_LAT: process.env.EXPO_PUBLIC_SAUNA_LAT,
  EXPO_PUBLIC_SAUNA_LNG: process.env.EXPO_PUBLIC_SAUNA_LNG,
  EXPO_PUBLIC_CHECKOUT_HOSTS: process.env.EXPO_PUBLIC_CHECKOUT_HOSTS,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_DEMO: process.env.EXPO_PUBLIC_DEMO,
});
