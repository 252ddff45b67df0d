import { pick, requestPermission } from './imagePicker';
import type { ImagesPort } from './ports';

export const images = {
  requestPermission,
  pick,
  openAppSettings: async () => undefined,
} satisfies ImagesPort;
