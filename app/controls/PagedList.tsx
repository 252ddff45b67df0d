import { FlatList, RefreshControl, View } from 'react-native';

import { Colors } from '@/theme/Colors';

import { pagedListStyles as styles, usePagedListParts, type PagedListProps } from './pagedListParts';

export type { PagedListProps } from './pagedListParts';

/**
 * A list loaded page by page: pull to refresh, the next page near the end, an empty block that refreshes
 * on a tap, and a failure with a way to try again, whether it hit the first page or a later one.
 */
export function PagedList<Item>(props: PagedListProps<Item>) {
  const { data, renderItem, keyExtractor, onRefresh, endThreshold = 0.2, header } = props;
  const { contentStyle, style, testID, flatListProps } = props;
  const { empty, pulling, endNear, emptyBlock, footer } = usePagedListParts(props);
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
