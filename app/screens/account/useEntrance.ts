import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { reducedMotionNow } from '@/controls/useReducedMotion';

import { DELAY_MS, DURATION_MS, START_OFFSET } from './entranceTiming';

/**
 * The entrance of the signed-out screens: the content starts lower and transparent, waits, then rises
 * into place while fading in. Without `run` (read once, when the screen is created), or where the tenant asked
 * for less motion, the content is drawn in place at once. `busy` holds until the content is in place (the
 * content's aria-busy).
 */
export function useEntrance(asked: boolean) {
  const [entrance] = useState(() => {
    const run = asked && !reducedMotionNow();
    const progress = new Animated.Value(run ? 0 : 1);
    return {
      run,
      progress,
      style: {
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [START_OFFSET, 0] }) },
        ],
      },
    };
  });

  const [busy, setBusy] = useState(entrance.run);

  useEffect(() => {
    if (!entrance.run) return undefined;
    const animation = Animated.timing(entrance.progress, {
      toValue: 1,
      delay: DELAY_MS,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setBusy(false);
    });
    return () => animation.stop();
  }, [entrance]);

  return { style: entrance.style, busy };
}
