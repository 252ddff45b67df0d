import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reducedMotionNow } from '@/controls/useReducedMotion';

import { DELAY_MS, DURATION_MS, START_OFFSET, type EntranceProps } from './entranceTiming';

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The content of a signed-out screen, entering frame by frame on the page's own element: the login's first
 * bundle leaves the animation library out. Each frame is painted by the page, so the browser counts the first
 * visible one as the first contentful paint. Where the tenant asked for less motion it is in place at once;
 * `aria-busy` holds until it is.
 */
export function Entrance({ run, style, testID, children }: EntranceProps) {
  const [moving] = useState(() => run && !reducedMotionNow());
  const [busy, setBusy] = useState(moving);
  const content = useRef<View>(null);

  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (!moving || !node) return undefined;
    const start = performance.now() + DELAY_MS;
    let frame = 0;
    const step = (now: number) => {
      const done = Math.min(1, Math.max(0, (now - start) / DURATION_MS));
      const at = easeInOut(done);
      node.style.opacity = String(at);
      node.style.transform = `translateY(${(1 - at) * START_OFFSET}px)`;
      if (done < 1) frame = requestAnimationFrame(step);
      else setBusy(false);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [moving]);

  return (
    <View ref={content} testID={testID} style={[style, moving && styles.before]} aria-busy={busy}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  before: { opacity: 0, transform: [{ translateY: START_OFFSET }] },
});
