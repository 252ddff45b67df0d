import type { ImageSource, ImagesPort, PickedImage } from './ports';

/** A photo larger than this is not kept with a draft: the page's storage holds a few megabytes in all. */
const KEPT_PHOTO_LIMIT = 1_500_000;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The photo as it can be kept across a reload: a blob: address dies with the page, so the photo is kept as a
 * data: address instead. Null when it is too large or cannot be read.
 */
async function keep(photo: PickedImage): Promise<PickedImage | null> {
  if (photo.uri.startsWith('data:')) return { uri: photo.uri, name: photo.name, type: photo.type };
  try {
    const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
    if (blob.size > KEPT_PHOTO_LIMIT) return null;
    return {
      uri: await dataAddress(blob),
      name: photo.name,
      type: photo.type,
      width: photo.width,
      height: photo.height,
    };
  } catch {
    return null;
  }
}

// The browser's picker comes with its own bundle, fetched on the first question about pictures.
const picker = () => import('./imagePicker');

export const images = {
  requestPermission: async (source: ImageSource) => (await picker()).requestPermission(source),
  permissionStatus: async (source: ImageSource) => (await picker()).permissionStatus(source),
  pick: async (source: ImageSource) => (await picker()).pick(source),
  // A browser has no gallery to add to, and a download of a photo the tenant just picked is not wanted.
  saveToGallery: async () => ({ saved: false, reason: 'unavailable' }),
  openAppSettings: async () => undefined,
  keep,
} satisfies ImagesPort;
