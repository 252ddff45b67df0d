import type { ImageSource, ImagesPort } from './ports';

// The browser's picker comes with its own bundle, fetched on the first question about pictures.
const picker = () => import('./imagePicker');

export const images = {
  requestPermission: async (source: ImageSource) => (await picker()).requestPermission(source),
  permissionStatus: async (source: ImageSource) => (await picker()).permissionStatus(source),
  pick: async (source: ImageSource) => (await picker()).pick(source),
  // A browser has no gallery to add to, and a download of a photo the tenant just picked is not wanted.
  saveToGallery: async () => ({ saved: false, reason: 'unavailable' }),
  openAppSettings: async () => undefined,
} satisfies ImagesPort;
