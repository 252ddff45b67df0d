import { StyleSheet, View } from 'react-native';

import { CenteredSpinner } from '@/controls/CenteredSpinner';
import { EmptyState } from '@/controls/EmptyState';
import { ErrorState } from '@/controls/ErrorState';
import { Colors } from '@/theme/Colors';

import { ChatMessageBox, SendLine } from './ChatMessageBox';
import type { ThreadListProps } from './threadRows';
import { ThreadList } from './ThreadList';

export interface ChatThreadProps extends ThreadListProps {
  /** A load runs, or has not been asked for yet. */
  readonly fetching: boolean;
  /** The view knows its thread: the tenant can write in it whatever its list shows. */
  readonly hasThread: boolean;
  readonly error: boolean;
  readonly spinnerColor: string;
  readonly onRetry: () => void;
}

/**
 * A thread as the tenant sees it: a spinner while loading, the failure with "Try again", the empty state,
 * or the chat list. The message field stays wherever the thread is known.
 */
export function ChatThread({ fetching, hasThread, error, spinnerColor, onRetry, ...list }: ChatThreadProps) {
  if (list.messages.length > 0) return <ThreadList {...list} />;
  // Its own node: the list's frame must be a new one, whose first layout gives the list its height.
  return (
    <View key="waiting" style={styles.area}>
      {fetching ? (
        <CenteredSpinner testID="chatSpinner" label="Loading messages" color={spinnerColor} />
      ) : error ? (
        <ErrorState testID="chatError" onRetry={onRetry} />
      ) : (
        <EmptyState testID="chatEmpty" title="No messages yet" text="Check back later" onPress={onRetry} />
      )}
      <View style={styles.bottom}>
        {list.statusLine}
        {hasThread ? (
          <>
            <SendLine state={list.sendState} offline={!!list.offline} />
            <ChatMessageBox
              draft={list.draft}
              sending={list.sendState === 'sending'}
              offline={!!list.offline}
              onDraftChange={list.onDraftChange}
              onSend={list.onSend}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: Colors.white },
  bottom: { marginTop: 'auto' },
});
