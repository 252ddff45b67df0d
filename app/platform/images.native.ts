import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import { permissionStatus, pick, requestPermission } from './imagePicker';
import type { GallerySave, ImagesPort } from './ports';

/** Up to Android 10 the gallery is written as shared storage, which needs leave; later, MediaStore needs none. */
const STORAGE_LEAVE_UNTIL = 29;

async function saveToGallery(uri: string): Promise<GallerySave> {
  if (Number(Platform.Version) <= STORAGE_LEAVE_UNTIL) {
    const access = await requestPermissionsAsync(true, ['photo']);
    if (!access.granted) return { saved: false, reason: 'denied' };
  }
  await Asset.create(uri);
  return { saved: true };
}

export const images = {
  requestPermission,
  permissionStatus,
  pick,
  saveToGallery,
  openAppSettings: () => Linking.openSettings(),
} satisfies ImagesPort;
