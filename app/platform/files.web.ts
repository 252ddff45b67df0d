import type { FilesPort } from './ports';
import { checkWebAddress } from './webAddress';

const KEEP_OPENED_MS = 60000;

/**
 * The browser keeps the download in memory as a Blob of the app's own origin. Its type comes from the
 * file name, never from the answer: only a PDF may be drawn, anything else is handed over as bytes.
 */
async function download(address: string, headers: Record<string, string>, fileName: string): Promise<string> {
  const response = await fetch(checkWebAddress(address), { method: 'GET', headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const type = /\.pdf$/i.test(fileName) ? 'application/pdf' : 'application/octet-stream';
  const blob = new Blob([await response.blob()], { type });
  return URL.createObjectURL(blob);
}

/** Opens the saved file in a new tab; its address is given up once the tab has had time to load it. */
async function share(localAddress: string): Promise<void> {
  const opened = globalThis.window.open(localAddress, '_blank');
  if (opened) opened.opener = null;
  if (localAddress.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(localAddress), KEEP_OPENED_MS);
}

export const files = { download, share } satisfies FilesPort;
