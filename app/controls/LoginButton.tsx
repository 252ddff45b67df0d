/*
 * Wraps Button with a fixed primary look and a bottom margin, passing on everything that does not
 * affect appearance.
 */
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { buttonStyles } from './buttonStyles';

export type LoginButtonProps = Omit<
  ButtonProps,
  'style' | 'textStyle' | 'color' | 'textColor' | 'appearanceData' | 'error'
>;

/** The primary button of the signed-out screens and the lock screen: always the primary look. */
export function LoginButton(props: LoginButtonProps) {
  // The type alone does not keep these props out at run time, since an object with extra fields
  // can still be spread in. They are taken off here so they never reach Button.
  const {
    style: _style,
    textStyle: _textStyle,
    color: _color,
    textColor: _textColor,
    appearanceData: _appearanceData,
    error: _error,
    ...rest
  } = props as ButtonProps;
  return <Button {...rest} style={styles.button} textStyle={buttonStyles.primaryLabel} />;
}

export default LoginButton;

const styles = StyleSheet.create({
  button: { ...buttonStyles.primary, marginBottom: 16 },
});
