import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { MainTabNavigator } from './MainTabNavigator';
import type { MainTabsProps } from './mainTabsEntry.web';
import { navigationRef } from './navigationRef';

export { signedInRegistrations } from '@/workers/signedInRegistry';

/** The main tabs with the action sheets their screens open: a bundle the page fetches after the login. */
export function MainTabsWithSheets(props: MainTabsProps) {
  return (
    <ActionSheetProvider>
      <MainTabNavigator {...props} navigationRef={navigationRef} />
    </ActionSheetProvider>
  );
}
