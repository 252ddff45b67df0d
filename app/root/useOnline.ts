import { useEffect } from 'react';

import type { NetworkPort } from '@/platform/ports';

import { useLatest } from './useLatest';

/** `onOnline` runs each time the device has a network again after it had none. */
export function useOnline(network: NetworkPort, onOnline: () => void) {
  const handler = useLatest(onOnline);
  useEffect(() => {
    let online = network.isOnline();
    return network.onChange((next) => {
      if (next && !online) handler.current();
      online = next;
    });
  }, [network, handler]);
}
