import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { buttonStyles } from './buttonStyles';
import { openOnEnter } from './keyboardActivation';

export interface NewLinkProps {
  readonly onPress: () => void;
  readonly color?: string;
  readonly textAlign?: TextStyle['textAlign'];
  /** The link's text. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

export function NewLink({ onPress, color, textAlign, children, testID }: NewLinkProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      {...openOnEnter(onPress)}
      style={[buttonStyles.link, { color, textAlign }]}
    >
      {children}
    </Text>
  );
}

export default NewLink;
