import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { OfflineBar } from '@/controls/OfflineBar';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { InboxParamList } from '@/navigation/routes';
import { useSlice } from '@/store/StoreProvider';

import { ChatView } from './ChatView';

type Props = NativeStackScreenProps<InboxParamList, 'InboxScreen'>;

const INBOX = ['inbox'] as const;

/** The Inbox tab: the chat with the property manager, the current tenancy's inbox thread. */
export function InboxScreen({ navigation }: Props) {
  useStandardHeader();
  const tenancyId = useSlice((state) => state.userData.current_tenant);
  const onFocus = useCallback(
    (listener: () => void) => navigation.addListener('focus', listener),
    [navigation],
  );
  return (
    <ScreenFrame edges={['left', 'right']} testID="inboxScreen">
      <OfflineBar lists={INBOX} />
      {/* Another tenancy is another inbox: a view of its own, with a connection of its own. */}
      <ChatView key={tenancyId ?? 'none'} onFocus={onFocus} refreshOnFocus />
    </ScreenFrame>
  );
}

export default InboxScreen;
