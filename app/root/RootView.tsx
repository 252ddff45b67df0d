import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { PortsProvider } from '@/platform/PortsProvider';
import { StoreProvider } from '@/store/StoreProvider';

import { RootContainer } from './RootContainer';
import { ports, store } from './startup';

export function RootView() {
  return (
    <StoreProvider store={store}>
      <PortsProvider ports={ports}>
        <ActionSheetProvider>
          <RootContainer />
        </ActionSheetProvider>
      </PortsProvider>
    </StoreProvider>
  );
}
