import { useRouter } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';

import { useAuth } from '@/backend/auth';
import { profileSetupRoute } from '@/core/routes/profileSetupRoute';

import { useLeaveModal } from '../shell/useLeaveModal';

/**
 * Once a session exists and its profile is known, sends the user on, once per opening: to profile set-up
 * (with the name Apple gave, if any) when the profile is incomplete, else back where they came from.
 */
export function useSignInHandOver(appleName: RefObject<string | undefined>): void {
  const { session, profileLoading, needsProfile } = useAuth();
  const router = useRouter();
  const leave = useLeaveModal();
  const handedOver = useRef(false);

  useEffect(() => {
    if (!session || profileLoading || handedOver.current) return;
    handedOver.current = true;
    if (!needsProfile) {
      leave();
      return;
    }
    router.replace(profileSetupRoute({ name: appleName.current }));
  }, [session, profileLoading, needsProfile, router, leave, appleName]);
}
