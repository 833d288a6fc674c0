import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the person has asked their device (or browser) for less motion; follows a change of the setting. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let shown = true;
    // Motion is the default: only a setting that asks for less changes anything.
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => {
      if (shown && on) setReduced(true);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
