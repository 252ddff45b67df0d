/*
 * Asks for, reads and uses access to the camera or the photo library through `expo-image-picker`.
 * The source chooses the matching Expo call in each function, and a picked image is turned into
 * the app's own record. Picking does not ask for permission itself.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PermissionState, PickedImage } from './ports';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The first picked image as the app's record; null when the tenant cancelled. */
export function pickedImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  // A result that is not cancelled but holds no asset also ends as null.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const type = asset.mimeType ?? 'image/jpeg';
  // An empty name is replaced as well as a missing one: an unnamed `image/png` becomes
  // `photo.png`, and a type outside the table gets `jpg`.
  const name = asset.fileName || `photo.${EXTENSIONS[type] ?? 'jpg'}`;
  return { uri: asset.uri, name, type, width: asset.width, height: asset.height, file: asset.file };
}

export async function requestPermission(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export async function permissionStatus(source: ImageSource): Promise<PermissionState> {
  const answer =
    source === 'camera'
      ? await ImagePicker.getCameraPermissionsAsync()
      : await ImagePicker.getMediaLibraryPermissionsAsync();
  if (answer.granted) return 'granted';
  // Anything neither granted nor denied is reported as undetermined.
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export async function pick(source: ImageSource): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return pickedImage(result);
}
