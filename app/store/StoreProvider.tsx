import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { KeyGetter } from '@/api/Api';

import type { AppStore } from './createStore';
import type { AppAction, AppState } from './slices';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}

/** Reads part of the state; the component redraws when that part changes. */
export function useSlice<T>(selector: (state: AppState) => T): T {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState()));
}

/**
 * The session key's getter, for the two senders of the key outside the REST client (the document viewer,
 * the chat option post). A new session gives a new getter, so that a view drawn with the old key draws again.
 */
export function useSessionKey(): KeyGetter {
  const store = useStore();
  const key = useSyncExternalStore(store.subscribe, store.sessionKey);
  return useMemo(() => (key ? () => store.sessionKey() : () => undefined), [store, key]);
}

/** What the senders of the key outside the REST client tell of a 401, and the guard of the option post's client. */
export function useSessionGuard(): AppStore['sessionGuard'] {
  return useStore().sessionGuard;
}

export function useDispatch(): (action: AppAction) => void {
  return useStore().dispatch;
}
