/*
 * Turns a request for a photo into a picked image or an explanation. Permission states are read
 * ahead into a ref, the returned function tries the picker directly, and only a rejected attempt
 * uses those states to decide which button the dialog offers. Callers get the photo through
 * `onPicked`, and other failures go no further than the log or are dropped.
 */
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import type { ImageSource, PermissionState, PickedImage } from '@/platform/ports';

/**
 * Keyed by source, so a caller that brings its own texts has to supply them for both the library
 * and the camera.
 */
export type PhotoAccessTexts = Readonly<Record<ImageSource, { title: string; message: string }>>;

const forumTexts: PhotoAccessTexts = {
  library: {
    title: 'Can we access your photos?',
    message: 'We need access so you can upload photos to the forum',
  },
  camera: {
    title: 'Can we access your camera?',
    message: 'We need access so you can take photos for the forum',
  },
};

/**
 * Opens the picker for a source; when it cannot open, explains why and offers to ask ("OK", while the
 * tenant was never asked) or the app's settings page. The dialog never reopens the picker itself.
 */
export function usePhotoPicker(
  onPicked: (photo: PickedImage) => void,
  texts: PhotoAccessTexts = forumTexts,
  owner = 'ForumCreateScreen',
) {
  const { images, dialogs } = usePorts();
  // A ref, because a changed state needs no redraw. The empty value means not read yet; it is not
  // 'undetermined', so the dialog then offers the settings page.
  const permission = useRef<Record<ImageSource, PermissionState | ''>>({ library: '', camera: '' });

  useEffect(() => {
    // Each source is read on its own, so a failed read of one leaves the other's state intact.
    for (const source of ['library', 'camera'] as const) {
      images.permissionStatus(source).then(
        (status) => (permission.current[source] = status),
        () => undefined,
      );
    }
  }, [images]);

  const explain = useCallback(
    (source: ImageSource) => {
      const { title, message } = texts[source];
      const ask = permission.current[source] === 'undetermined';
      dialogs.alert(title, message, [
        { text: 'Cancel', style: 'cancel' },
        ask
          ? {
              text: 'OK',
              onPress: () => {
                // The answer is stored, so if the picker fails again the dialog offers the
                // settings instead of asking twice.
                images.requestPermission(source).then(
                  (granted) => (permission.current[source] = granted ? 'granted' : 'denied'),
                  () => undefined,
                );
              },
            }
          : { text: 'Open Settings', onPress: () => void images.openAppSettings().catch(() => undefined) },
      ]);
    },
    [dialogs, images, texts],
  );

  /** A photo taken with the camera is kept in the gallery too; it is attached whether or not that works. */
  const keepInGallery = useCallback(
    async (photo: PickedImage) => {
      // Both ways of failing end in the log, so this never rejects and the caller still reaches
      // `onPicked`.
      try {
        const result = await images.saveToGallery(photo.uri);
        if (!result.saved) log(`LOG ${owner} pick: the photo is not saved to the gallery (${result.reason})`);
      } catch (error) {
        log(`LOG ${owner} pick: the photo could not be saved to the gallery (${String(error)})`);
      }
    },
    [images, owner],
  );

  return useCallback(
    async (source: ImageSource) => {
      let photo: PickedImage | null;
      try {
        photo = await images.pick(source);
      } catch (error) {
        log(`LOG ${owner} pick: the ${source} picker could not open (${String(error)})`);
        explain(source);
        return;
      }
      // No photo and no error means nothing was picked, so neither the dialog nor `onPicked`
      // follows.
      if (!photo) return;
      // Awaited, so a camera photo reaches `onPicked` only after the save attempt has ended;
      // library photos skip this step.
      if (source === 'camera') await keepInGallery(photo);
      onPicked(photo);
    },
    [images, onPicked, explain, owner, keepInGallery],
  );
}
