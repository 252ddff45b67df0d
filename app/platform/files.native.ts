import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilesPort } from './ports';
import { checkWebAddress } from './webAddress';

/**
 * A file name that stays inside the cache directory whatever the caller passes: the last path segment,
 * with anything but letters, digits, "-", "_" and "." replaced, and no leading dots.
 */
export function cacheFileName(fileName: string): string {
  const lastSegment = fileName.split(/[\\/]/).pop() ?? '';
  const safe = lastSegment
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-120);
  return safe || 'download';
}

async function download(address: string, headers: Record<string, string>, fileName: string): Promise<string> {
  const target = new File(Paths.cache, cacheFileName(fileName));
  // Non-2xx answers reject, so an error page is never handed back as the file.
  const file = await File.downloadFileAsync(checkWebAddress(address), target, { headers, idempotent: true });
  // The web typings of expo-file-system (read when the web build is type-checked) leave `uri` out.
  return (file as unknown as { readonly uri: string }).uri;
}

async function share(localAddress: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(localAddress, { mimeType });
}

export const files = { download, share } satisfies FilesPort;
