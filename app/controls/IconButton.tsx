import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/theme/Icon';

export interface IconButtonProps {
  readonly testID?: string;
  /** What the button does, for assistive technology: the glyph alone says nothing. */
  readonly label: string;
  readonly icon: IconName;
  readonly color: string;
  readonly size?: number;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** A button drawn as one glyph of the icon font. */
export function IconButton({ testID, label, icon, color, size = 32, onPress, style }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
