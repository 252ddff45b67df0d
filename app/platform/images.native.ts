import { Linking } from 'react-native';

import { pick, requestPermission } from './imagePicker';
import type { ImagesPort } from './ports';

export const images = {
  requestPermission,
  pick,
  openAppSettings: () => Linking.openSettings(),
} satisfies ImagesPort;
