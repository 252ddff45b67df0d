import { permissionStatus, pick, requestPermission } from './imagePicker';
import type { ImagesPort } from './ports';

export const images = {
  requestPermission,
  permissionStatus,
  pick,
  // A browser has no gallery to add to, and a download of a photo the tenant just picked is not wanted.
  saveToGallery: async () => ({ saved: false, reason: 'unavailable' }),
  openAppSettings: async () => undefined,
} satisfies ImagesPort;
