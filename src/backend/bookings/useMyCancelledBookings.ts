import { useCallback, useEffect, useRef, useState } from 'react';

import { readMyCancelledBookings, type CancelledBooking } from './cancelledBookings';

type Shown = { userId: string | undefined; cancelled: CancelledBooking[] };

/**
 * The signed-in user's cancelled bookings. A failed read keeps the last list (the bookings list beside
 * it says the screen is offline); a read that ends after the user changed is dropped.
 */
export function useMyCancelledBookings(userId: string | undefined) {
  const [shown, setShown] = useState<Shown>({ userId, cancelled: [] });
  const currentUserId = useRef(userId);
  if (shown.userId !== userId) setShown({ userId, cancelled: [] });

  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const load = useCallback(async () => {
    if (!userId) return;
    try {
      const cancelled = await readMyCancelledBookings();
      if (currentUserId.current === userId) setShown({ userId, cancelled });
    } catch {
      // The last list stays.
    }
  }, [userId]);

  return { cancelled: shown.userId === userId ? shown.cancelled : [], load };
}
