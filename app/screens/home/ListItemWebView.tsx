/*
 * Shows a document by one of two paths, chosen by whether a key header applies to its address.
 * With a key, keptDocuments opens the document and the view draws the local result; without one,
 * the view loads the address itself. Both paths report through the same loaded and failed
 * callbacks, which drive one status. Retrying raises an attempt counter that restarts whichever
 * path is in use.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KeyGetter } from '@/api/Api';
import { keyHeaderFor, originOf } from '@/api/serviceHosts';
import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { ErrorState } from '@/controls/ErrorState';
import { log } from '@/log/log';
import { statusOf } from '@/platform/keptDocuments.shared';
import type { OpenedDocument } from '@/platform/ports';
import { usePorts } from '@/platform/PortsProvider';
import { useSessionGuard } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

/**
 * A constant outside the component, so the default getter keeps its identity and the headers memo
 * is not recomputed at every render.
 */
const noKey: KeyGetter = () => undefined;

export const DOCUMENT_FAILED = 'The document could not be loaded.';
export const DOCUMENT_NEEDS_NETWORK =
  'This document needs the network: it was not opened on this device in the last 30 days. Connect and try again.';
export const SHOWING_KEPT_COPY = 'Offline: showing the copy kept on this device.';

export interface ListItemWebViewProps {
  readonly uri: string;
  /** The session key's getter; the key goes with the request only when the address is one of the service's. */
  readonly sessionKey?: KeyGetter;
  readonly pdf?: boolean;
  readonly title?: string;
}

/**
 * Both 'failed' and 'needsNetwork' replace the document with the error state and its retry button;
 * they differ in the message shown.
 */
type Status = 'loading' | 'shown' | 'failed' | 'needsNetwork';

/**
 * One web page or PDF document, with its loading and failure states. A document of the service opened in a
 * session is kept on the device as it opens, and shown from that copy when the network gives no answer.
 */
export function ListItemWebView({ uri, sessionKey = noKey, pdf = false, title = '' }: ListItemWebViewProps) {
  const { documentView, keptDocuments } = usePorts();
  const { refused } = useSessionGuard();
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>('loading');
  const [opened, setOpened] = useState<OpenedDocument | null>(null);

  // Recomputed when the address or the getter changes, so a new key behind the same getter is not
  // picked up by itself. The log covers the case where a session key exists but does not go with
  // this address, and prefers the origin to the full address.
  const headers = useMemo(() => {
    const keyHeader = keyHeaderFor(uri, sessionKey);
    if (!keyHeader['X-Api-key'] && sessionKey()) {
      log('LOG ListItemWebView: opening a page outside the service without the key: ', originOf(uri) ?? uri);
    }
    return keyHeader;
  }, [uri, sessionKey]);
  const sentKey = headers['X-Api-key'];

  const failed = useCallback(
    (reason: string, answerStatus?: number) => {
      log('LOG ListItemWebView: the document did not load: ', reason);
      // A 401 is reported with the key that was sent, so the session guard can tell which key was
      // refused.
      if (answerStatus === 401) refused(sentKey);
      setStatus('failed');
    },
    [refused, sentKey],
  );
  // Moves on from 'loading' alone, so a load event that arrives after a failure cannot hide the
  // error.
  const loaded = useCallback(() => setStatus((now) => (now === 'loading' ? 'shown' : now)), []);

  // Opens the document on the keyed path and owns the result until cleanup. Cleanup runs on
  // unmount and whenever a dependency changes, including a retry's new attempt.
  useEffect(() => {
    if (!sentKey) return undefined;
    let live = true;
    let got: OpenedDocument | undefined;
    keptDocuments.open(uri, { 'X-Api-key': sentKey }, pdf).then(
      (document) => {
        got = document;
        // An answer arriving after cleanup finds `live` false and is released here, because
        // cleanup ran while `got` was still undefined. An answer in time is released by the
        // cleanup instead, so each opened document is released once.
        if (live) setOpened(document);
        else document.release();
      },
      (error: unknown) => {
        if (!live) return;
        if ((error as { needsNetwork?: boolean }).needsNetwork) {
          log('LOG ListItemWebView: the document is not kept on this device and there is no network');
          setStatus('needsNetwork');
        } else failed(String(error), statusOf(error));
      },
    );
    return () => {
      live = false;
      got?.release();
      setOpened(null);
    };
  }, [keptDocuments, uri, pdf, sentKey, attempt, failed]);

  const retry = () => {
    // Cleared together with the status so that the old copy is not drawn again in the render
    // before the effect restarts.
    setOpened(null);
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

  const DocumentView = documentView.View;
  const shown = { pdf, title, onLoaded: loaded, onFailed: failed };
  // On the keyed path nothing is mounted until the document is open, and the view gets empty
  // headers because it reads a local address. On the direct path the attempt is the React key, so
  // a retry remounts the view and loads the page afresh.
  const view = sentKey ? (
    opened ? (
      <DocumentView uri={opened.local} local headers={NO_HEADERS} {...shown} />
    ) : null
  ) : (
    <DocumentView key={attempt} uri={uri} headers={headers} {...shown} />
  );
  // The spinner lies over the document instead of replacing it: the view has to be mounted while
  // loading, since its onLoaded is what ends that state.
  return (
    <View style={styles.fill} testID="listItemWebView">
      {status === 'failed' || status === 'needsNetwork' ? (
        <ErrorState
          testID="documentError"
          icon="mydocuments__large"
          message={status === 'failed' ? DOCUMENT_FAILED : DOCUMENT_NEEDS_NETWORK}
          onRetry={retry}
        />
      ) : (
        <>
          {opened?.offline ? (
            <Text testID="documentKeptCopy" accessibilityLiveRegion="polite" style={styles.kept}>
              {SHOWING_KEPT_COPY}
            </Text>
          ) : null}
          {view}
        </>
      )}
      {status === 'loading' ? (
        <CenteredSpinner testID="documentLoading" label="Loading the document" style={styles.cover} />
      ) : null}
    </View>
  );
}

/**
 * One frozen object shared by all renders, so the headers prop does not change identity each time.
 */
const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

export default ListItemWebView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
  kept: {
    ...Fonts.style.paragraphSmall,
    color: Colors.neutral_70,
    backgroundColor: Colors.neutral_05,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
  },
});
