import { permissionStatus, pick, requestPermission } from './imagePicker';
import type { ImagesPort } from './ports';

export const images = {
  requestPermission,
  permissionStatus,
  pick,
  openAppSettings: async () => undefined,
} satisfies ImagesPort;
