import { useEffect } from 'react';

import type { NetworkPort } from '@/platform/ports';
import type { AppAction } from '@/store/slices';
import { OfflineActions } from '@/store/offlineData';

/** Keeps the store told whether the device has a network, from the start and at each change. */
export function useNetworkState(network: NetworkPort, dispatch: (action: AppAction) => void) {
  useEffect(() => {
    dispatch(OfflineActions.networkChanged(network.isOnline()));
    return network.onChange((online) => dispatch(OfflineActions.networkChanged(online)));
  }, [network, dispatch]);
}
