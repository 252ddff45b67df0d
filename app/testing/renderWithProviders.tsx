import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PortsProvider } from '@/platform/PortsProvider';
import { createFakePorts, type FakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { createStore, type AppStore } from '@/store/createStore';
import type { AppAction, AppState } from '@/store/slices';
import { StoreProvider } from '@/store/StoreProvider';
import type { Registration } from '@/workers/runtime';

import { fakeApi } from './fakeApi';

export interface RenderOptions {
  readonly ports?: FakePorts;
  /** Actions dispatched before the first draw, to bring the slices into the state a test needs. */
  readonly actions?: readonly AppAction[];
  readonly registrations?: readonly Registration<AppState>[];
  readonly api?: ReturnType<typeof fakeApi>['keyed'];
  /** Wraps the element in a navigation container (for screens and navigators). */
  readonly navigation?: boolean;
  /** Receives every action dispatched after the first draw began, the workers' own among them. */
  readonly onAction?: (action: AppAction) => void;
}

/** Draws an element inside every provider of the app, with fake ports and a store that persists nothing. */
export async function renderWithProviders(element: ReactElement, options: RenderOptions = {}) {
  const ports = options.ports ?? createFakePorts();
  const store: AppStore = createStore(ports, {
    slices,
    api: options.api ?? fakeApi().keyed,
    persist: false,
    registrations: options.registrations ?? [],
  });
  for (const action of options.actions ?? []) store.dispatch(action);
  const { onAction } = options;
  if (onAction) {
    const dispatch = store.dispatch;
    (store as { dispatch: AppStore['dispatch'] }).dispatch = (action) => {
      onAction(action);
      dispatch(action);
    };
  }
  const tree = (
    <StoreProvider store={store}>
      <PortsProvider ports={ports}>
        <ActionSheetProvider>
          {options.navigation ? <NavigationContainer>{element}</NavigationContainer> : element}
        </ActionSheetProvider>
      </PortsProvider>
    </StoreProvider>
  );
  const screen = await render(tree);
  return { ...screen, store, ports };
}
