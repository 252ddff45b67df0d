import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeyGetter } from '@/api/Api';
import { keyHeaderFor, originOf } from '@/api/serviceHosts';
import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { ErrorState } from '@/controls/ErrorState';
import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import { Colors } from '@/theme/Colors';

const noKey: KeyGetter = () => undefined;

export const DOCUMENT_FAILED = 'The document could not be loaded.';

export interface ListItemWebViewProps {
  readonly uri: string;
  /** The session key's getter; the key goes with the request only when the address is one of the service's. */
  readonly sessionKey?: KeyGetter;
  readonly pdf?: boolean;
  readonly title?: string;
}

type Status = 'loading' | 'shown' | 'failed';

/** One web page or PDF document, with its loading and failure states. */
export function ListItemWebView({ uri, sessionKey = noKey, pdf = false, title = '' }: ListItemWebViewProps) {
  const { documentView } = usePorts();
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>('loading');

  const headers = useMemo(() => {
    const keyHeader = keyHeaderFor(uri, sessionKey);
    if (!keyHeader['X-Api-key'] && sessionKey()) {
      log('LOG ListItemWebView: opening a page outside the service without the key: ', originOf(uri) ?? uri);
    }
    return keyHeader;
  }, [uri, sessionKey]);

  const loaded = useCallback(() => setStatus((now) => (now === 'failed' ? now : 'shown')), []);
  const failed = useCallback((reason: string) => {
    log('LOG ListItemWebView: the document did not load: ', reason);
    setStatus('failed');
  }, []);
  const retry = () => {
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

  const DocumentView = documentView.View;
  return (
    <View style={styles.fill} testID="listItemWebView">
      {status === 'failed' ? (
        <ErrorState
          testID="documentError"
          icon="mydocuments__large"
          message={DOCUMENT_FAILED}
          onRetry={retry}
        />
      ) : (
        <DocumentView
          key={attempt}
          uri={uri}
          headers={headers}
          pdf={pdf}
          title={title}
          onLoaded={loaded}
          onFailed={failed}
        />
      )}
      {status === 'loading' ? (
        <CenteredSpinner testID="documentLoading" label="Loading the document" style={styles.cover} />
      ) : null}
    </View>
  );
}

export default ListItemWebView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
});
