/*
 * Builds three box components from one factory: each is a View that lays the caller's style over a
 * fixed look and passes its children through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  // Without this, all three would carry the inner name `CardPart` in React's developer tools and
  // warnings.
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
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 12, color: Colors.raisedShadow }],
  },
  body: { flex: 1, padding: Metrics.doubleBaseMargin },
});

/**
 * These calls run while the module loads, so `styles` has to be declared above them.
 */
export const Card = container(styles.card, 'Card');
/**
 * With no look of its own, this box takes its whole appearance from the caller's `style`.
 */
export const CardContainer = container(undefined, 'CardContainer');
export const CardBody = container(styles.body, 'CardBody');
