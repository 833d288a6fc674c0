import { config } from '@/config';

/** Where the client keeps the session: its own default key, named so the app can read it back at start. */
export const SESSION_STORAGE_KEY = `sb-${new URL(config.supabaseUrl).hostname.split('.')[0]}-auth-token`;
