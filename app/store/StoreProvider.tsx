import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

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

export function useDispatch(): (action: AppAction) => void {
  return useStore().dispatch;
}
