import { useCallback } from 'react';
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

function ComposerRow({ avatar, onPress }: { avatar?: string; onPress: () => void }) {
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
}

const keyOf = (post: ForumPost) => String(post.post_id);

export function ForumFeedView(props: ForumFeedViewProps) {
  const { posts, fetching, error, more, userAvatar, userId, onSubscribe, onReport, onRemoveReported } = props;
  const { onOpenPost } = props;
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
      <PagedList
        testID="forumList"
        data={posts}
        renderItem={renderPost}
        keyExtractor={keyOf}
        loading={fetching}
        refreshing={fetching}
        error={error}
        endReached={!more}
        onRefresh={props.onRefresh}
        onEndReached={props.onEndReached}
        emptyTitle="No forum posts yet"
        header={<ComposerRow avatar={userAvatar} onPress={props.onCompose} />}
        flatListProps={{ ItemSeparatorComponent: ListBand, windowSize: 7, initialNumToRender: 4 }}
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
