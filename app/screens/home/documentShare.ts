import type { KeyGetter } from '@/api/Api';
import { keyHeaderFor, originOf } from '@/api/serviceHosts';
import { offlineRefusal } from '@/controls/needsNetwork';
import { log } from '@/log/log';
import { statusOf } from '@/platform/keptDocuments.shared';
import type { DialogsPort, FilesPort, NetworkPort } from '@/platform/ports';

const DOWNLOAD_HEADERS = Object.freeze({
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

export const DOWNLOAD_FAILED = 'The document could not be downloaded. Please try again.';
export const SHARE_REFUSED = 'This document cannot be downloaded in the app.';
/** What the share glyph needs the network for: it downloads the document afresh. */
export const SHARE_OFFLINE = 'Downloading the document';

/** The cache name of a downloaded document: the last segment of its address, always ending in ".pdf". */
export function documentFileName(address: string): string {
  let segment = '';
  try {
    segment = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  const stem = segment.replace(/\.pdf$/i, '') || 'document';
  return `${stem}.pdf`;
}

/** Downloads a document of the service with the key header; resolves with the saved file's address. */
export async function fetchDocument(
  files: FilesPort,
  url: string,
  keyHeader: Record<string, string>,
): Promise<string> {
  log('LOG Fetching document from: ', url);
  try {
    const saved = await files.download(url, { ...DOWNLOAD_HEADERS, ...keyHeader }, documentFileName(url));
    log('LOG The file saved to ', saved);
    return saved;
  } catch (error) {
    log('Document fetch error: ', error);
    throw error;
  }
}

/**
 * Downloads the PDF and opens the saved file. A browser tab cannot be handed the key header, so the
 * file itself is opened (the share sheet on Android, a tab of the browser's PDF view on the web). A 401 is
 * told to `refused` with the key sent, which ends the session.
 */
export async function shareAction(
  ports: { readonly files: FilesPort; readonly dialogs: DialogsPort; readonly network: NetworkPort },
  url: string,
  key: KeyGetter,
  refused: (sentKey: string) => void,
): Promise<void> {
  log('LOG Using share action');
  const keyHeader = keyHeaderFor(url, key);
  if (!keyHeader['X-Api-key']) {
    log('LOG Share action refused: the document is not on the service: ', originOf(url) ?? 'no address');
    ports.dialogs.alert('Error', SHARE_REFUSED);
    return;
  }
  if (offlineRefusal(ports, SHARE_OFFLINE)) return;
  let saved: string;
  try {
    saved = await fetchDocument(ports.files, url, keyHeader);
  } catch (error) {
    if (statusOf(error) === 401) {
      refused(keyHeader['X-Api-key']);
      return;
    }
    // The network went while the download ran.
    if (offlineRefusal(ports, SHARE_OFFLINE)) return;
    ports.dialogs.alert('Error', DOWNLOAD_FAILED);
    return;
  }
  try {
    await ports.files.share(saved, 'application/pdf');
  } catch (error) {
    log('LOG Could not open the document: ', error);
  }
}
