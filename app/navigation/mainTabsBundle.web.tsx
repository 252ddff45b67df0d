import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import type { StoreParts } from '@/store/createStore';
import { signedInSlices } from '@/store/signedInSlices';
import { signedInRegistrations } from '@/workers/signedInRegistry';

import { MainTabNavigator } from './MainTabNavigator';
import type { MainTabsProps } from './mainTabsEntry.web';
import { navigationRef } from './navigationRef';

/** The store's slices and workers that only the signed-in screens need. */
export const laterParts: StoreParts = { slices: signedInSlices, registrations: signedInRegistrations };

/** The main tabs with the action sheets their screens open: a bundle the page fetches after the login. */
export function MainTabsWithSheets(props: MainTabsProps) {
  return (
    <ActionSheetProvider>
      <MainTabNavigator {...props} navigationRef={navigationRef} />
    </ActionSheetProvider>
  );
}
