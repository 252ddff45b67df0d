import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPort } from './ports';

// Unknown reachability counts as online: a request then finds out, where a guess of "offline" would hold it back.
const onlineOf = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
NetInfo.addEventListener((state) => {
  const next = onlineOf(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
});

export const network = {
  isOnline: () => online,
  onChange(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies NetworkPort;
