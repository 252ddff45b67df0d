/*
 * Shows dialogs through React Native's own Alert. Dismissing a cancelable one runs the cancel
 * button's action, if there is such a button, so both ways out end alike.
 */
import { Alert } from 'react-native';

import type { DialogButton, DialogOptions, DialogsPort } from './ports';

export const dialogs = {
  alert(title: string, message?: string, buttons?: readonly DialogButton[], options?: DialogOptions) {
    const cancel = buttons?.find((button) => button.style === 'cancel');
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
      options?.cancelable ? { cancelable: true, onDismiss: cancel?.onPress } : undefined,
    );
  },
} satisfies DialogsPort;
