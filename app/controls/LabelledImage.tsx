import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface LabelledImageProps {
  /** What a screen reader calls the picture. */
  readonly label: string;
  readonly source: ImageSourcePropType;
  readonly resizeMode?: ImageResizeMode;
  /** The picture's box: its size, margins and corners. */
  readonly style?: StyleProp<ViewStyle>;
  /** Of the image itself. */
  readonly testID?: string;
}

/**
 * A picture a screen reader names once. The browser build draws a named image as a named box around an img
 * that carries the same name, which is read twice; the name sits on a box of our own instead.
 */
export function LabelledImage({ label, source, resizeMode, style, testID }: LabelledImageProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={[styles.box, style]}>
      <Image testID={testID} source={source} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
    </View>
  );
}

export default LabelledImage;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
