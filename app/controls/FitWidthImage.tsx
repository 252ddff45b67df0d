import { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

export interface FitWidthImageProps {
  /** Address of the remote picture. */
  readonly imageUrl?: string | null;
  readonly maxHeight?: number;
  readonly testID?: string;
}

interface Measured {
  readonly width: number;
  readonly height: number;
}

/** A remote picture at the window's width, keeping its aspect ratio; measured once, when first shown. */
export function FitWidthImage({ imageUrl, maxHeight, testID }: FitWidthImageProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [size, setSize] = useState<Measured>({ width: 0, height: 0 });

  useEffect(() => {
    if (!imageUrl) return;
    let shown = true;
    Image.getSize(
      imageUrl,
      (w, h) => {
        if (!shown || !(w > 0) || !(h > 0)) return;
        setSize({ width: windowWidth, height: h / (w / windowWidth) });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // Measured once: a later address or window size does not measure again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const height = maxHeight !== undefined && maxHeight < size.height ? maxHeight : size.height;
  return (
    <Image
      testID={testID}
      source={imageUrl ? { uri: imageUrl } : undefined}
      style={{ width: size.width, height }}
    />
  );
}

export default FitWidthImage;
