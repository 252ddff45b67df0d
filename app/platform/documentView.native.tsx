import { StyleSheet, useWindowDimensions } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

import type { DocumentViewPort, DocumentViewProps } from './ports';
import { checkWebAddress } from './webAddress';

const WEB_ONLY = ['https://*', 'http://*'];

function DocumentView({ uri, headers, pdf, title, onLoaded, onFailed }: DocumentViewProps) {
  const { width } = useWindowDimensions();
  let address: string;
  try {
    address = checkWebAddress(uri);
  } catch {
    queueMicrotask(() => onFailed('Not a web address'));
    return null;
  }
  if (pdf) {
    return (
      <Pdf
        source={{ uri: address, headers: { ...headers }, cache: false }}
        trustAllCerts={false}
        onLoadComplete={() => onLoaded()}
        onError={(error) => onFailed(String(error))}
        style={[styles.fill, { width }]}
      />
    );
  }
  return (
    <WebView
      source={{ uri: address, headers: { ...headers } }}
      originWhitelist={WEB_ONLY}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      onLoadEnd={(event) => {
        if (!event.nativeEvent.loading) onLoaded();
      }}
      onError={(event) => onFailed(event.nativeEvent.description)}
      onHttpError={(event) => onFailed(`status ${event.nativeEvent.statusCode}`)}
      style={styles.fill}
    />
  );
}

export const documentView = { View: DocumentView } satisfies DocumentViewPort;

const styles = StyleSheet.create({ fill: { flex: 1 } });
