import type { Session } from '@supabase/supabase-js';
import { useEffect, useRef } from 'react';

import { registerForPushAsync } from './pushRegistration';

/**
 * Registers the device for each user who signs in, once per user while the app runs: a second
 * sign-in of the same user registers nothing, and sign-out does not forget who was registered.
 */
export function usePushRegistration(session: Session | null): void {
  const registeredUserId = useRef<string | undefined>(undefined);
  const userId = session?.user.id;

  useEffect(() => {
    if (!userId || userId === registeredUserId.current) return;
    registeredUserId.current = userId;
    registerForPushAsync(true).catch((failure: unknown) => {
      console.warn('push: registration failed', failure);
    });
  }, [userId]);
}
