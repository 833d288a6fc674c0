import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

const SCREEN_CLOCK_INTERVAL_MS = 60000;

type Options = {
  /** Called, after the clock is set, each time the app comes back to the foreground. */
  onForeground?: () => void;
};

/**
 * The current time as a screen shows it: set every minute, whenever the screen gains focus and
 * whenever the app returns to the foreground, so slots drop out as they pass. `tick` sets it at once.
 */
export function useScreenClock({ onForeground }: Options = {}): { now: Date; tick: () => void } {
  const [now, setNow] = useState(() => new Date());
  const tick = useCallback(() => setNow(new Date()), []);
  const onForegroundRef = useRef(onForeground);

  useEffect(() => {
    onForegroundRef.current = onForeground;
  }, [onForeground]);

  useFocusEffect(tick);

  useEffect(() => {
    const timer = setInterval(tick, SCREEN_CLOCK_INTERVAL_MS);
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      tick();
      onForegroundRef.current?.();
    });
    return () => {
      clearInterval(timer);
      appState.remove();
    };
  }, [tick]);

  return { now, tick };
}
