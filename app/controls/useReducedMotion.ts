import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The last answer of the system, so that a screen drawn later starts with it.
let reduced = false;
const remember = (on: boolean) => {
  reduced = on;
  return on;
};
void AccessibilityInfo.isReduceMotionEnabled?.().then(remember, () => false);

/** Whether the tenant asked the system for less motion, as far as known now (the browser answers at once). */
export function reducedMotionNow(): boolean {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia)
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced;
}

/** Whether the tenant asked for less motion, following the setting while mounted. */
export function useReducedMotion(): boolean {
  const [on, setOn] = useState(reducedMotionNow);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled?.().then(
      (answer) => live && setOn(remember(answer)),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (answer) =>
      setOn(remember(answer)),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return on;
}
