import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

export interface CardProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

function container(look: ViewStyle | undefined, name: string) {
  function CardPart({ style, children, testID }: CardProps) {
    return (
      <View testID={testID} style={[look, style]}>
        {children}
      </View>
    );
  }
  CardPart.displayName = name;
  return CardPart;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'column',
    marginHorizontal: Metrics.section,
    marginVertical: Metrics.baseMargin,
    backgroundColor: Colors.white,
    shadowColor: Colors.neutral_80,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  fullWidth: {
    flexDirection: 'column',
    width: '100%',
    marginVertical: Metrics.baseMargin,
    backgroundColor: Colors.white,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  image: { width: '100%', height: 210 },
  header: { width: '100%', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  body: { flex: 1, padding: Metrics.doubleBaseMargin },
  footer: { width: '100%', justifyContent: 'center', paddingHorizontal: 12, height: 32 },
});

export const Card = container(styles.card, 'Card');
export const CardFullWidth = container(styles.fullWidth, 'CardFullWidth');
export const CardContainer = container(undefined, 'CardContainer');
export const CardContainer_Image = container(undefined, 'CardContainer_Image');
export const CardHeader = container(styles.header, 'CardHeader');
export const CardBody = container(styles.body, 'CardBody');
export const CardFooter = container(styles.footer, 'CardFooter');

export interface CardImageProps {
  /** Address of the remote picture. */
  readonly photo: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly testID?: string;
}

export function CardImage({ photo, style, testID }: CardImageProps) {
  return <Image testID={testID} source={{ uri: photo }} resizeMode="cover" style={[styles.image, style]} />;
}

export interface PressableCardProps extends CardProps {
  readonly onPress: () => void;
  /** The card's name for screen readers: what a tap opens. */
  readonly accessibilityLabel: string;
  readonly accessibilityHint?: string;
}

/** A `Card` that is one control: focusable, with a role and a name. */
export function PressableCard({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  children,
  testID,
}: PressableCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}
