import { useCallback, useEffect, useRef } from 'react';

export const GUARD_RELEASE_MS = 5000;

/**
 * The two-layer guard of a paged list: the screen's own flag, set when it dispatches, and the slice's
 * `fetching`. Every update brings the flag back to `fetching`; a refused attempt starts a timer that
 * releases a flag still set. `load` is read at call time, so it may close over the latest state.
 */
export function useLoadGuard(fetching: boolean | null, load: () => void) {
  const guard = useRef(false);
  const latest = useRef({ fetching, load });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = { fetching, load };
    guard.current = !!fetching;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(() => {
    if (guard.current) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        guard.current = false;
      }, GUARD_RELEASE_MS);
      return;
    }
    if (latest.current.fetching) return;
    guard.current = true;
    latest.current.load();
  }, []);
}
