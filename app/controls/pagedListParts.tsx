import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /**
   * Android's list reads them all. The web list reads the cells drawn at once (`initialNumToRender`),
   * `ItemSeparatorComponent` and `extraData`; after the first cells it adds one a step.
   */
  readonly flatListProps?: Omit<
    FlatListProps<Item>,
    'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'refreshControl'
  >;
}

/** What both lists draw around their rows: the empty, loading and failed blocks, and the ask for the next page. */
export function usePagedListParts<Item>({
  data,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
  endReached,
  error,
  onRetry,
  emptyTitle,
  emptyText = 'Check back later',
  emptyTopShare,
  emptyIcon,
  testID,
}: PagedListProps<Item>) {
  const empty = data.length === 0;
  const retry = onRetry ?? onRefresh;
  const pulling = refreshing ?? (loading && empty);

  // The list may report the end again before the answer has arrived: the workers ask for a page only once.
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

  return { empty, pulling, endNear, emptyBlock, footer };
}

export const pagedListStyles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  footer: { paddingVertical: 8 },
});
