import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Linking, Platform } from 'react-native';

import { permissionStatus, pick, requestPermission } from './imagePicker';
import type { GallerySave, ImagesPort, PickedImage } from './ports';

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

/** The picker's file address outlives the app's process, so a draft keeps it as it is. */
async function keep(photo: PickedImage): Promise<PickedImage | null> {
  return { uri: photo.uri, name: photo.name, type: photo.type, width: photo.width, height: photo.height };
}

export const images = {
  requestPermission,
  permissionStatus,
  pick,
  saveToGallery,
  openAppSettings: () => Linking.openSettings(),
  keep,
} satisfies ImagesPort;
