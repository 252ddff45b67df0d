import type { PickedImage } from './ports';

/** The picker's file address outlives the app's process, so a draft keeps it as it is. */
export async function keptPhoto(photo: PickedImage): Promise<PickedImage | null> {
  return { uri: photo.uri, name: photo.name, type: photo.type, width: photo.width, height: photo.height };
}
