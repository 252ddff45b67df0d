import { Platform } from 'react-native';

import { images } from './images.native';

const mockGallery = { granted: true, asked: 0, created: [] as string[] };

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async (writeOnly: boolean, granular: string[]) => {
    // Makes a wider request, such as read access or other media types, fail the case instead of
    // passing unnoticed.
    if (!writeOnly || granular.join() !== 'photo') throw new Error('asked for more than saving a photo');
    mockGallery.asked++;
    return { granted: mockGallery.granted };
  },
  Asset: { create: async (uri: string) => void mockGallery.created.push(uri) },
}));

const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
afterEach(() => {
  if (original) Object.defineProperty(Platform, 'Version', original);
});

const uri = 'file:///data/user/0/app.nestwick.tenant/cache/ImagePicker/photo.jpg';

describe('saving a camera photo to the gallery', () => {
  // The border is 29: version 29 still asks once, while 30 saves with no question, even though
  // `granted` is false there.
  it.each<[string, number, boolean, object, number]>([
    ['Android 9 asks, allowed', 28, true, { saved: true }, 1],
    ['Android 9 asks, refused', 28, false, { saved: false, reason: 'denied' }, 1],
    ['Android 10 still asks', 29, true, { saved: true }, 1],
    ['Android 11 needs no leave', 30, false, { saved: true }, 0],
    ['Android 14 needs no leave', 34, false, { saved: true }, 0],
  ])('%s', async (_case, version, granted, result, asked) => {
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
    Object.assign(mockGallery, { granted, asked: 0, created: [] });
    await expect(images.saveToGallery(uri)).resolves.toEqual(result);
    expect(mockGallery.asked).toBe(asked);
    expect(mockGallery.created).toEqual('saved' in result && result.saved ? [uri] : []);
  });
});
