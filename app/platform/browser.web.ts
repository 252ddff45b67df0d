/*
 * Opens the address checkWebAddress returns in a new tab without a window.opener.
 */
import type { BrowserPort } from './ports';
import { checkWebAddress } from './webAddress';

export const browser = {
  open: async (address: string) => {
    globalThis.window.open(checkWebAddress(address), '_blank', 'noopener');
  },
} satisfies BrowserPort;
