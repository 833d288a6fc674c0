import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Reads again whenever the screen comes back into view: what it shows may have changed meanwhile. The focus
 * that comes with mounting is skipped, since the screen's feed has just read on its own.
 */
export function useRefetchOnFocus(refetch: () => Promise<void>): void {
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch();
      focusedBefore.current = true;
    }, [refetch]),
  );
}
