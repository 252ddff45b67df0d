import type { DialogsPort, NetworkPort } from '@/platform/ports';

export const OFFLINE_TITLE = "You're offline";

/** "Following a post needs the network. …": what cannot be done now, and when it can. */
export const needsNetworkText = (what: string) =>
  `${what} needs the network. Please try again once you are back online.`;

/**
 * Whether the device is offline, in which case the tenant is told that `what` needs the network and nothing is
 * sent: a request started now would only fail after its time-out.
 */
export function offlineRefusal(
  ports: { readonly network: NetworkPort; readonly dialogs: DialogsPort },
  what: string,
): boolean {
  if (ports.network.isOnline()) return false;
  ports.dialogs.alert(OFFLINE_TITLE, needsNetworkText(what));
  return true;
}
