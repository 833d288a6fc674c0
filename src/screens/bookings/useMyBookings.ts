import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/backend/auth';
import { getMyBookings, type Booking } from '@/backend/bookings/bookings';
import { t } from '@/i18n';

type LoadedList = { userId: string | undefined; bookings: Booking[] };

/**
 * The signed-in user's bookings as last loaded. A list is kept with the user it belongs to, and a
 * reply that arrives after the user changed is dropped, so nobody is shown another user's bookings.
 */
export function useMyBookings() {
  const { session } = useAuth();
  const userId = session?.user.id;
  const currentUserId = useRef(userId);
  const [loaded, setLoaded] = useState<LoadedList>();
  const [loadError, setLoadError] = useState<string>();

  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const load = useCallback(async () => {
    if (!userId) {
      setLoaded({ userId: undefined, bookings: [] });
      setLoadError(undefined);
      return;
    }
    try {
      const bookings = await getMyBookings();
      if (currentUserId.current !== userId) return;
      setLoaded({ userId, bookings });
      setLoadError(undefined);
    } catch (error) {
      if (currentUserId.current !== userId) return;
      setLoadError((error instanceof Error && error.message) || t.bookings.loadFailed);
      // The last good list stays; a first load that fails shows an empty one under the error.
      setLoaded((shown) => (shown?.userId === userId ? shown : { userId, bookings: [] }));
    }
  }, [userId]);

  return {
    /** None until the first load for the signed-in user has ended. */
    bookings: loaded && loaded.userId === userId ? loaded.bookings : undefined,
    loadError,
    load,
  };
}
