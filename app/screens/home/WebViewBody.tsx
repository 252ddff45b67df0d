import { ScreenFrame } from '@/controls/ScreenFrame';
import type { WebViewParams } from '@/navigation/routes';
import { useSessionKey } from '@/store/StoreProvider';

import { ListItemWebView } from './ListItemWebView';

/** What the viewer shows below its header: the page or document, fetched with the session's key if any. */
export function WebViewBody({ uri, title, pdf = false }: Pick<WebViewParams, 'uri' | 'title' | 'pdf'>) {
  const sessionKey = useSessionKey();
  return (
    <ScreenFrame edges={[]} testID="webViewScreen">
      <ListItemWebView uri={uri} sessionKey={sessionKey} pdf={pdf} title={title} />
    </ScreenFrame>
  );
}
