import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { confirmationRoute, type ConfirmationKey } from '@/core/routes/confirmationRoute';

const SUCCESS_SEGMENT = 'booking-success';

/**
 * Takes the customer to the confirmation in place of checkout, unless the return link has opened it
 * already: that screen shows the same booking, from the same verification.
 */
export function useShowConfirmation(): (key: ConfirmationKey) => void {
  const router = useRouter();
  const segments = useSegments();
  // A ref, not state: the return link must be seen at once.
  const currentSegment = useRef<string | undefined>(segments[0]);
  useEffect(() => {
    currentSegment.current = segments[0];
  }, [segments]);

  return useCallback(
    (key: ConfirmationKey) => {
      if (currentSegment.current === SUCCESS_SEGMENT) return;
      if (router.canDismiss()) router.dismissAll();
      router.push(confirmationRoute(key));
    },
    [router],
  );
}
