import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainTabParamList } from './routes';

/** The main navigation, while it is shown; the root container moves through it when a push is opened. */
export const navigationRef = createNavigationContainerRef<MainTabParamList>();
