import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import { config } from '@/config';

import { fetchWithRetry } from './fetchWithRetry';
import { sessionStorage } from './sessionStorage';

/** The one backend client of the app. */
export const supabase = createClient(config.supabaseUrl, config.supabaseAnonKey, {
  auth: {
    storage: sessionStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
  // Our transport is the one place that repeats requests; the REST layer's own retries would stack on top.
  db: { retry: false },
  global: { fetch: fetchWithRetry },
});

// Refresh tokens only while someone can be using the app; the listener lives as long as the app.
AppState.addEventListener('change', (state) => {
  if (state === 'active') void supabase.auth.startAutoRefresh();
  else void supabase.auth.stopAutoRefresh();
});
