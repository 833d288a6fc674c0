import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/backend/auth';

const UNGUARDED_ROUTES = new Set(['profile-setup', 'sign-in']);

/** Sends a signed-in user with an incomplete profile to profile set-up, over whatever is showing. */
export function useProfileGuard(): void {
  const { loading, session, needsProfile } = useAuth();
  const router = useRouter();
  const firstSegment = useSegments()[0];
  const pathname = usePathname();

  useEffect(() => {
    if (loading || !session || !needsProfile) return;
    if (firstSegment && UNGUARDED_ROUTES.has(firstSegment)) return;
    router.push('/profile-setup');
  }, [loading, session, needsProfile, firstSegment, pathname, router]);
}
