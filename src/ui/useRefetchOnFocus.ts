import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** Reads again whenever the screen comes into view: what it shows may have changed meanwhile. */
export function useRefetchOnFocus(refetch: () => Promise<void>): void {
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
}
