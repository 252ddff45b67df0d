/*
 * Shows a document in the app, drawing PDFs with `react-native-pdf` and everything else in a
 * WebView. The address is checked before either is rendered, and the outcome is reported through
 * `onLoaded` or `onFailed`. Whether the document is a kept copy decides both the address form
 * accepted and where the WebView may navigate.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

import type { DocumentViewPort, DocumentViewProps } from './ports';
import { statusOf } from './keptDocuments.shared';
import { checkWebAddress } from './webAddress';

/**
 * These lists bound the WebView's navigation: a web document cannot move to a file address, nor a
 * kept one to the web.
 */
const WEB_ONLY = ['https://*', 'http://*'];
const KEPT_ONLY = ['file://*'];

/** A copy of the kept documents is a file of the app's own; anything else must be a web address. */
function checkedAddress(uri: string, local: boolean): string {
  if (!local) return checkWebAddress(uri);
  if (!uri.startsWith('file://')) throw new Error('Not a kept document');
  return uri;
}

function DocumentView({ uri, local = false, headers, pdf, title, onLoaded, onFailed }: DocumentViewProps) {
  // Hooks must run in the same order on every render, so this stays above the early return.
  const { width } = useWindowDimensions();
  let address: string;
  try {
    address = checkedAddress(uri, local);
  } catch {
    // The callback may set state in the parent, which React does not allow during a render, so it
    // waits until the current work is done.
    queueMicrotask(() => onFailed('Not a web address'));
    return null;
  }
  if (pdf) {
    return (
      <Pdf
        source={{ uri: address, headers: { ...headers }, cache: false }}
        trustAllCerts={false}
        onLoadComplete={() => onLoaded()}
        onError={(error) => onFailed(String(error), statusOf(error))}
        style={[styles.fill, { width }]}
      />
    );
  }
  return (
    <WebView
      source={{ uri: address, headers: { ...headers } }}
      originWhitelist={local ? KEPT_ONLY : WEB_ONLY}
      allowFileAccess={local}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      onLoadEnd={(event) => {
        // An event that still reports loading does not mark the document as ready.
        if (!event.nativeEvent.loading) onLoaded();
      }}
      onError={(event) => onFailed(event.nativeEvent.description)}
      onHttpError={(event) =>
        onFailed(`status ${event.nativeEvent.statusCode}`, event.nativeEvent.statusCode)
      }
      style={styles.fill}
    />
  );
}

export const documentView = { View: DocumentView } satisfies DocumentViewPort;

const styles = StyleSheet.create({ fill: { flex: 1 } });
