import { useEffect, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { Metrics } from '@/theme/Metrics';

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

/** On a tablet or a desktop a picture takes at most this share of the window's height. */
const WIDE_HEIGHT_SHARE = 0.6;

/**
 * A remote picture at the window's width, keeping its aspect ratio; measured once, when first shown. From
 * tablet width up it fits the content column and a bounded height, whole and centred.
 */
export function FitWidthImage({ imageUrl, maxHeight, testID }: FitWidthImageProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [size, setSize] = useState<Measured>({ width: 0, height: 0 });

  useEffect(() => {
    if (!imageUrl) return;
    let shown = true;
    Image.getSize(
      imageUrl,
      (w, h) => {
        if (!shown || !(w > 0) || !(h > 0)) return;
        if (windowWidth < Metrics.tabletWidth) {
          setSize({ width: windowWidth, height: h / (w / windowWidth) });
          return;
        }
        const width = Math.min(windowWidth, Metrics.readableWidth);
        const bound = Math.min(maxHeight ?? Infinity, WIDE_HEIGHT_SHARE * windowHeight);
        const scale = Math.min(width / w, bound / h);
        setSize({ width: w * scale, height: h * scale });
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
      style={{ width: size.width, height, alignSelf: 'center' }}
    />
  );
}

export default FitWidthImage;
