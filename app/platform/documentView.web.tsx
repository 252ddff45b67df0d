import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Colors } from '@/theme/Colors';

import type { DocumentViewPort, DocumentViewProps } from './ports';
import { DocumentFetchError, statusOf } from './keptDocuments.shared';
import { checkWebAddress } from './webAddress';

const LOAD_TIMEOUT_MS = 30000;

/**
 * A page's Blob address carries the page's own origin, so HTML is shown in a sandbox without
 * "allow-same-origin": its scripts run in an origin of their own, with no rights over the app's storage.
 * PDFs go to the browser's PDF view, which runs no script of the document.
 */
const HTML_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A kept copy is a Blob address the kept documents made; anything else must be a web address. */
function checkedAddress(uri: string, local: boolean): string {
  if (!local) return checkWebAddress(uri);
  if (!uri.startsWith('blob:')) throw new Error('Not a kept document');
  return uri;
}

async function documentBlob(
  uri: string,
  local: boolean,
  headers: Readonly<Record<string, string>>,
  pdf: boolean,
  signal: AbortSignal,
) {
  const response = await fetch(checkedAddress(uri, local), { headers, signal, credentials: 'omit' });
  if (!response.ok) throw new DocumentFetchError(`status ${response.status}`, response.status);
  const body = await response.blob();
  // The type is ours, not the answer's: a "PDF" that is really HTML must not run as a page.
  return new Blob([body], { type: pdf ? 'application/pdf' : 'text/html;charset=utf-8' });
}

function DocumentView({ uri, local = false, headers, pdf, title, onLoaded, onFailed }: DocumentViewProps) {
  const [address, setAddress] = useState<string | null>(null);
  const headerText = JSON.stringify(headers);
  const failed = useRef(onFailed);
  useLayoutEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
    let objectAddress: string | undefined;
    let live = true;
    documentBlob(uri, local, JSON.parse(headerText) as Record<string, string>, pdf, controller.signal).then(
      (blob) => {
        if (!live) return;
        objectAddress = URL.createObjectURL(blob);
        setAddress(objectAddress);
      },
      (error: unknown) => {
        if (live) failed.current(controller.signal.aborted ? 'timed out' : String(error), statusOf(error));
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
      if (objectAddress) URL.revokeObjectURL(objectAddress);
      setAddress(null);
    };
  }, [uri, local, headerText, pdf]);

  if (!address) return null;
  return (
    <iframe
      data-testid="documentFrame"
      title={title || 'Document'}
      src={address}
      sandbox={pdf ? undefined : HTML_SANDBOX}
      onLoad={() => onLoaded()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: Colors.white }}
    />
  );
}

export const documentView = { View: DocumentView } satisfies DocumentViewPort;
