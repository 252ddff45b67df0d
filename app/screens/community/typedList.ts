import { useCallback, useEffect, useState } from 'react';

/**
 * The type a paged list is shown by, and whether its picker is open. Choosing a type closes the picker;
 * another type than the shown one empties the list through `reset`.
 */
export function useTypeChoice(start: string, reset: () => void) {
  const [type, setType] = useState(start);
  const [unfolded, setUnfolded] = useState(false);
  const choose = useCallback(
    (key: string) => {
      setUnfolded(false);
      if (key === type) return;
      setType(key);
      reset();
    },
    [type, reset],
  );
  const toggle = useCallback(() => setUnfolded((open) => !open), []);
  return { type, unfolded, setUnfolded, toggle, choose };
}

/**
 * Loads the first page after every reset of the list. A screen created over an empty list resets it; one that
 * already holds items shows them as they are.
 */
export function useLoadAfterReset(
  empty: boolean,
  hasBeenReset: boolean | null,
  reset: () => void,
  load: () => void,
) {
  useEffect(() => {
    if (empty) reset();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (hasBeenReset) load();
  });
}
