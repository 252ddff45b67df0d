import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { AppearanceState } from '@/store/appearanceData';
import { Colors } from '@/theme/Colors';
import { labelOn } from '@/theme/contrast';
import { Icon, type IconName } from '@/theme/Icon';
import { lookOf } from '@/theme/look';

import { buttonStyles } from './buttonStyles';

export interface ButtonIcon {
  readonly name: IconName;
  readonly height: number;
}

export interface ButtonProps {
  readonly onPress: () => void;
  /** The caption. */
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  /** Forces the background colour, over the organisation scheme. */
  readonly color?: string;
  /** Forces the label colour, over the organisation scheme. */
  readonly textColor?: string;
  /** Switches on the organisation colour scheme. */
  readonly appearanceData?: Pick<AppearanceState, 'colorControl'>;
  /** Switched off: taps are ignored; in the organisation scheme it also turns grey. */
  readonly active?: boolean;
  /** In the organisation scheme, the button turns red. */
  readonly error?: boolean;
  readonly iconElement?: ReactNode;
  readonly icon?: ButtonIcon;
  readonly iconStyle?: StyleProp<TextStyle>;
  readonly iconBefore?: boolean;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

const SCHEME_OFF = '#DADADA';
const SCHEME_ERROR = '#ff0000';
const SCHEME_LABEL_OFF = '#9B9C9B';
const SCHEME_LABEL = '#fff';

type LookProps = Pick<
  ButtonProps,
  | 'style'
  | 'textStyle'
  | 'color'
  | 'textColor'
  | 'appearanceData'
  | 'active'
  | 'error'
  | 'iconElement'
  | 'icon'
>;

const hasIcon = ({ iconElement, icon }: LookProps) => iconElement != null || icon != null;

function schemeBackground({ appearanceData, active, error }: LookProps): string | undefined {
  if (!appearanceData) return undefined;
  if (active) return SCHEME_OFF;
  if (error) return SCHEME_ERROR;
  return lookOf(appearanceData).colorControl;
}

export function buttonBackgroundStyle(props: LookProps): ViewStyle {
  const look: ViewStyle = { ...StyleSheet.flatten(props.style) };
  const background = props.color ?? schemeBackground(props);
  if (background !== undefined) look.backgroundColor = background;
  if (hasIcon(props)) {
    Object.assign(look, {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
    });
  }
  return { ...StyleSheet.flatten(buttonStyles.button), ...look };
}

export function buttonLabelStyle(props: LookProps): TextStyle {
  const look: TextStyle = { ...StyleSheet.flatten(props.textStyle) };
  const colour =
    props.textColor ??
    (props.appearanceData
      ? props.active
        ? SCHEME_LABEL_OFF
        : labelOn(buttonBackgroundStyle(props).backgroundColor as string, SCHEME_LABEL, Colors.buttonText)
      : undefined);
  if (colour !== undefined) look.color = colour;
  if (hasIcon(props)) look.paddingHorizontal = 10;
  return { ...StyleSheet.flatten(buttonStyles.label), ...look };
}

export function Button(props: ButtonProps) {
  const { onPress, children, active, iconElement, icon, iconStyle, iconBefore, testID, accessibilityLabel } =
    props;
  const iconView =
    iconElement ?? (icon ? <Icon name={icon.name} size={icon.height} style={iconStyle} /> : null);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!active }}
      disabled={!!active}
      onPress={onPress}
      style={buttonBackgroundStyle(props)}
    >
      {iconBefore ? iconView : null}
      {children != null ? <Text style={buttonLabelStyle(props)}>{children}</Text> : null}
      {iconBefore ? null : iconView}
    </Pressable>
  );
}

export default Button;
