import type { FilesPort } from './ports';
import { checkWebAddress } from './webAddress';

/** The browser keeps the download in memory; its object address opens in a new tab when shared. */
async function download(address: string, headers: Record<string, string>): Promise<string> {
  const response = await fetch(checkWebAddress(address), { method: 'GET', headers });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const blob = await response.blob();
  return URL.createObjectURL(blob);
}

async function share(localAddress: string): Promise<void> {
  globalThis.window.open(localAddress, '_blank', 'noopener');
}

export const files = { download, share } satisfies FilesPort;
