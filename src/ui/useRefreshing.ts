import { useCallback, useState } from 'react';

/** Whether a refresh runs, and the refresh itself: runs the read and stops showing it when it ends. */
export function useRefreshing(read: () => Promise<void>): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void read().finally(() => setRefreshing(false));
  }, [read]);
  return { refreshing, refresh };
}
