import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import type { IconName } from '@/theme/Icon';

import { CenteredSpinner } from './CenteredSpinner';
import { EmptyState } from './EmptyState';
import { ErrorState, SOMETHING_WENT_WRONG } from './ErrorState';

export interface PagedListProps<Item> {
  readonly data: readonly Item[];
  readonly renderItem: ListRenderItem<Item>;
  readonly keyExtractor: (item: Item, index: number) => string;
  /** A page is being loaded. */
  readonly loading: boolean;
  /** The refresh indicator is shown; `loading` with an empty list unless told. */
  readonly refreshing?: boolean;
  /** A pull, or a tap on the empty block. */
  readonly onRefresh: () => void;
  /** Near the end of the list; not called while loading or once the end is reached. */
  readonly onEndReached?: () => void;
  readonly endReached?: boolean;
  /** How near the end, in visible lengths, the next page is asked for. */
  readonly endThreshold?: number;
  /** The last load failed. */
  readonly error?: boolean;
  /** "Try again" after a failure; the refresh unless told. */
  readonly onRetry?: () => void;
  /** The bold line of the empty block ("No forum posts yet"). */
  readonly emptyTitle: string;
  /** Its grey line while nothing failed. */
  readonly emptyText?: string;
  readonly emptyTopShare?: number;
  /** The glyph of the empty and failed blocks. */
  readonly emptyIcon?: IconName;
  readonly header?: ReactElement | null;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly flatListProps?: Omit<
    FlatListProps<Item>,
    'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'refreshControl'
  >;
}

/**
 * A list loaded page by page: pull to refresh, the next page near the end, an empty block that refreshes
 * on a tap, and a failure with a way to try again, whether it hit the first page or a later one.
 */
export function PagedList<Item>({
  data,
  renderItem,
  keyExtractor,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
  endReached,
  endThreshold = 0.2,
  error,
  onRetry,
  emptyTitle,
  emptyText = 'Check back later',
  emptyTopShare,
  emptyIcon,
  header,
  contentStyle,
  style,
  testID,
  flatListProps,
}: PagedListProps<Item>) {
  const empty = data.length === 0;
  const retry = onRetry ?? onRefresh;
  const pulling = refreshing ?? (loading && empty);

  // FlatList may report the end again before the answer has arrived: the workers ask for a page only once.
  // The ask leaves the scroll event for a task of its own, so that the scroll is handled without waiting for
  // the request and the spinner to be drawn.
  const pendingEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endNear = useCallback(() => {
    if (!onEndReached || loading || endReached || error || empty || pendingEnd.current) return;
    pendingEnd.current = setTimeout(() => {
      pendingEnd.current = null;
      onEndReached();
    }, 0);
  }, [onEndReached, loading, endReached, error, empty]);
  useEffect(
    () => () => {
      if (pendingEnd.current) clearTimeout(pendingEnd.current);
    },
    [],
  );

  let emptyBlock: ReactElement | null = null;
  if (empty && loading) {
    // The browser has no pull indicator to show that the first page is on its way.
    emptyBlock =
      Platform.OS === 'web' ? <CenteredSpinner testID={testID ? `${testID}Loading` : undefined} /> : null;
  } else if (empty && error) {
    emptyBlock = (
      <ErrorState
        testID={testID ? `${testID}Error` : undefined}
        message={SOMETHING_WENT_WRONG}
        onRetry={retry}
        topShare={emptyTopShare}
        icon={emptyIcon}
      />
    );
  } else if (empty) {
    emptyBlock = (
      <EmptyState
        testID={testID ? `${testID}Empty` : undefined}
        title={emptyTitle}
        text={emptyText}
        topShare={emptyTopShare}
        icon={emptyIcon}
        onPress={onRefresh}
      />
    );
  }

  let footer: ReactElement | null = null;
  if (!empty && error) {
    footer = (
      <ErrorState
        testID={testID ? `${testID}Error` : undefined}
        icon={null}
        topShare={0}
        message={SOMETHING_WENT_WRONG}
        onRetry={retry}
      />
    );
  } else if (!empty && loading && !pulling) {
    footer = <CenteredSpinner size="small" testID={testID ? `${testID}More` : undefined} />;
  }

  return (
    <FlatList
      testID={testID}
      style={[styles.list, style]}
      contentContainerStyle={[empty ? styles.emptyContent : null, contentStyle]}
      {...flatListProps}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={endNear}
      onEndReachedThreshold={endThreshold}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={onRefresh}
          colors={[Colors.blue]}
          tintColor={Colors.blue}
        />
      }
      ListHeaderComponent={header}
      ListEmptyComponent={emptyBlock}
      ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
    />
  );
}

export default PagedList;

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  footer: { paddingVertical: 8 },
});
