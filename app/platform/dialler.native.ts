/*
 * Builds a `tel:` address from the number as given and passes it to React Native's Linking.
 */
import { Linking } from 'react-native';

import type { DiallerPort } from './ports';

export const dialler = {
  canCall: (number: string) => Linking.canOpenURL('tel:' + number),
  call: async (number: string) => {
    await Linking.openURL('tel:' + number);
  },
} satisfies DiallerPort;
