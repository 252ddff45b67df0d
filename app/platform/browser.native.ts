/*
 * Passes the address through checkWebAddress first; if that throws, open rejects and no browser
 * appears.
 */
import * as WebBrowser from 'expo-web-browser';

import type { BrowserPort } from './ports';
import { checkWebAddress } from './webAddress';

export const browser = {
  open: async (address: string) => {
    await WebBrowser.openBrowserAsync(checkWebAddress(address), {
      showTitle: true,
      enableBarCollapsing: true,
    });
  },
} satisfies BrowserPort;
