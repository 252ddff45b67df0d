import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

export interface HeaderBackImageProps {
  /** Given by the navigator, laid over the arrow's own look. */
  readonly style?: StyleProp<ImageStyle>;
  readonly tintColor?: string;
}

/** The back arrow of every stack header. */
export function HeaderBackImage({ style, tintColor }: HeaderBackImageProps) {
  return (
    <Image
      source={Images.arrowLeft}
      resizeMode="contain"
      tintColor={tintColor ?? Colors.headerTint}
      style={[styles.arrow, style]}
    />
  );
}

export default HeaderBackImage;

const styles = StyleSheet.create({
  arrow: {
    width: 24,
    height: 24,
    marginLeft: 16,
    marginRight: 8,
    marginTop: 8,
    marginBottom: 8,
  },
});
