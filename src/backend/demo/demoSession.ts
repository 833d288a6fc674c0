/*
 * Supplies a fixed session and the matching customer profile. Both take id and e-mail from the
 * demo account, as the demo bookings do, so all three belong to the same user.
 */
import type { Session } from '@supabase/supabase-js';

import type { Profile } from '../auth/profile';
import { DEMO_EMAIL, DEMO_USER_ID } from './demoAccount';

/**
 * Shared by the session's user and the profile, so the two agree.
 */
const DEMO_CREATED_AT = '2026-11-08T10:00:00Z';

// The tokens are placeholders: demo mode never sends a request with them.
export const demoSession: Session = {
  access_token: 'demo-access-token',
  refresh_token: 'demo-refresh-token',
  token_type: 'bearer',
  expires_in: 3600,
  user: {
    id: DEMO_USER_ID,
    email: DEMO_EMAIL,
    aud: 'authenticated',
    app_metadata: {},
    user_metadata: {},
    created_at: DEMO_CREATED_AT,
  },
};

export const demoProfile: Profile = {
  id: DEMO_USER_ID,
  email: DEMO_EMAIL,
  name: 'Demo Kunde',
  phone: '+47 900 00 000',
  created_at: DEMO_CREATED_AT,
  deleted_at: null,
};
