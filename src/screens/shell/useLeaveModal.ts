import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Closes a modal screen: back to the screen below it, or to the tabs when it was opened on its own. */
export function useLeaveModal(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);
}
