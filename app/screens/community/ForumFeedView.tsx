import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { PagedList } from '@/controls/PagedList';
import type { ForumPost } from '@/store/forumData';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { Avatar } from './Avatar';
import { CommunitySwitchHeader } from './CommunitySwitchHeader';
import type { ListFilter } from './feedFilters';
import { FilterOptions, FilterToggle } from './FilterChoice';
import { ForumPostCard, type ForumPostCardProps } from './ForumPostCard';
import { ListBand } from './ListBand';

export const COMPOSER_PROMPT = 'Share something with your community...';

export interface ForumFeedViewProps extends Omit<ForumPostCardProps, 'post' | 'onOpen'> {
  readonly posts: readonly ForumPost[];
  readonly fetching: boolean;
  readonly error: boolean;
  readonly more: boolean;
  readonly userAvatar?: string;
  readonly filters: readonly ListFilter[];
  readonly filter: string;
  readonly filterTitle: string;
  readonly unfolded: boolean;
  readonly onToggleFilters: () => void;
  readonly onChooseFilter: (key: string) => void;
  readonly onRefresh: () => void;
  readonly onEndReached: () => void;
  readonly onCompose: () => void;
  readonly onOpenPost: ForumPostCardProps['onOpen'];
}

const ListBandMemo = memo(ListBand);

const ComposerRow = memo(function ComposerRow({ avatar, onPress }: { avatar?: string; onPress: () => void }) {
  return (
    <>
      <Pressable
        testID="forumComposerRow"
        accessibilityRole="button"
        accessibilityLabel={COMPOSER_PROMPT}
        onPress={onPress}
        style={styles.composer}
      >
        <Avatar uri={avatar} size={40} />
        <Text style={styles.prompt}>{COMPOSER_PROMPT}</Text>
      </Pressable>
      <ListBand />
    </>
  );
});

const keyOf = (post: ForumPost) => String(post.post_id);

/**
 * On a phone four times slower than a laptop a card takes some 15 ms to mount: Android's list mounts two at a
 * time, so that no task nears 50 ms, and keeps two screens of cards drawn on either side of the visible one. The
 * web list draws four at once and then one a step, and keeps them all.
 */
const LIST_TUNING = {
  ItemSeparatorComponent: ListBandMemo,
  initialNumToRender: 4,
  maxToRenderPerBatch: 2,
  windowSize: 5,
} as const;

const FeedList = memo(PagedList) as typeof PagedList;

export function ForumFeedView(props: ForumFeedViewProps) {
  const { posts, fetching, error, more, userAvatar, userId, onSubscribe, onReport, onRemoveReported } = props;
  const { onOpenPost, onCompose } = props;
  const renderPost: ListRenderItem<ForumPost> = useCallback(
    ({ item }) => (
      <ForumPostCard
        post={item}
        userId={userId}
        onOpen={onOpenPost}
        onSubscribe={onSubscribe}
        onReport={onReport}
        onRemoveReported={onRemoveReported}
      />
    ),
    [userId, onOpenPost, onSubscribe, onReport, onRemoveReported],
  );
  const header = useMemo(
    () => <ComposerRow avatar={userAvatar} onPress={onCompose} />,
    [userAvatar, onCompose],
  );
  // A page arriving, or the spinner of the next one, redraws the list in a render React may interrupt, so that
  // scrolling goes on meanwhile: the store's own updates are drawn at once. The first page is drawn at once too:
  // there is nothing to scroll yet, and an interruptible render of a whole screen of cards, sliced between
  // frames, would end later than one drawn whole.
  const current = useMemo(() => ({ posts, fetching, error, more }), [posts, fetching, error, more]);
  const deferred = useDeferredValue(current);
  const shown = deferred.posts.length === 0 ? current : deferred;
  return (
    <View style={styles.screen}>
      <CommunitySwitchHeader />
      <View style={styles.filterBar}>
        <FilterToggle
          testID="forumFilter"
          prefix="View posts from "
          title={props.filterTitle}
          unfolded={props.unfolded}
          busy={fetching}
          onToggle={props.onToggleFilters}
        />
      </View>
      {props.unfolded ? (
        <FilterOptions
          testID="forumFilterOptions"
          options={props.filters}
          chosen={props.filter}
          busy={fetching}
          onChoose={props.onChooseFilter}
        />
      ) : null}
      <FeedList
        testID="forumList"
        data={shown.posts}
        renderItem={renderPost}
        keyExtractor={keyOf}
        loading={shown.fetching}
        refreshing={shown.fetching}
        error={shown.error}
        endReached={!shown.more}
        onRefresh={props.onRefresh}
        onEndReached={props.onEndReached}
        emptyTitle="No forum posts yet"
        header={header}
        flatListProps={LIST_TUNING}
      />
    </View>
  );
}

export default ForumFeedView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  filterBar: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.background,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: Colors.white,
  },
  prompt: { marginLeft: 12, fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral500, flex: 1 },
});
