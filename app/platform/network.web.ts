/*
 * Turns a page's connection flag and events into a `NetworkPort`, chosen once at module load;
 * without a `window` it reports online and calls no listener.
 */
import type { NetworkPort } from './ports';

type OnlineSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: { readonly onLine: boolean };
};

/** The browser's own guess: `navigator.onLine` and its "online" and "offline" events. */
export function pageNetwork(page: OnlineSource): NetworkPort {
  return {
    isOnline: () => page.navigator.onLine,
    onChange(listener) {
      // Both wrappers are kept in constants because `removeEventListener` only removes the very
      // function that was added.
      const online = () => listener(true);
      const offline = () => listener(false);
      page.addEventListener('online', online);
      page.addEventListener('offline', offline);
      return () => {
        page.removeEventListener('online', online);
        page.removeEventListener('offline', offline);
      };
    },
  };
}

const always: NetworkPort = { isOnline: () => true, onChange: () => () => undefined };

export const network: NetworkPort = typeof window === 'undefined' ? always : pageNetwork(window);
