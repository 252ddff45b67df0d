import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reducedMotionNow } from '@/controls/useReducedMotion';

import { DELAY_MS, DURATION_MS, START_OFFSET, type EntranceProps } from './entranceTiming';

/**
 * The content of a signed-out screen, entering by a CSS animation: the page draws it without the animation
 * library, which the login's first bundle leaves out. Where the tenant asked for less motion it is in place
 * at once; `aria-busy` holds until it is.
 */
export function Entrance({ run, style, testID, children }: EntranceProps) {
  const [moving] = useState(() => run && !reducedMotionNow());
  const [busy, setBusy] = useState(moving);
  useEffect(() => {
    if (!moving) return undefined;
    const done = setTimeout(() => setBusy(false), DELAY_MS + DURATION_MS);
    return () => clearTimeout(done);
  }, [moving]);
  return (
    <View testID={testID} style={[style, moving && styles.entering]} aria-busy={busy}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  entering: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: 'translateY(' + START_OFFSET + 'px)' },
        to: { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDelay: `${DELAY_MS}ms`,
    animationDuration: `${DURATION_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as object,
});
