import { useCallback, useRef } from 'react';

import { newRequestId } from '@/format/requestId';

/**
 * The key of the send of what the box holds: the same for every retry of the same words, a new one once
 * they change or the service has confirmed them.
 */
export function useSendKey(kind: 'reply' | 'post') {
  const held = useRef<{ what: string; key: string } | null>(null);
  const keyFor = useCallback(
    (what: string) => {
      if (held.current?.what !== what) held.current = { what, key: newRequestId(kind) };
      return held.current.key;
    },
    [kind],
  );
  const confirmed = useCallback(() => {
    held.current = null;
  }, []);
  return { keyFor, confirmed };
}
