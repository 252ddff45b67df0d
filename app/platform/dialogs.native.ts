import { Alert } from 'react-native';

import type { DialogButton, DialogsPort } from './ports';

export const dialogs = {
  alert(title: string, message?: string, buttons?: readonly DialogButton[]) {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    );
  },
} satisfies DialogsPort;
