/*
 * Joins the store to the feed view: slices supply the posts, flags, user and tenancy, and
 * ForumFeedView receives them with the callbacks for each gesture. Choosing another filter
 * dispatches a reload through useTypeChoice, while refreshing and reaching the end go through the
 * list intents. The screen keeps no posts of its own, so whatever changes the feed in the store is
 * what it draws next. Opening a post and composing one leave by navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { OfflineBar } from '@/controls/OfflineBar';
import { ScreenFrame } from '@/controls/ScreenFrame';
import type { CommunityParamList } from '@/navigation/routes';
import type { PostId } from '@/store/forumData';
import { showsLoading } from '@/store/listsData';
import { useListIntents } from '@/screens/listIntents';
import { useSlice } from '@/store/StoreProvider';

import { feedFilters } from './feedFilters';
import { ForumFeedView } from './ForumFeedView';
import { useTypeChoice } from './typedList';
import { usePostActions } from './usePostActions';

type Navigation = NativeStackNavigationProp<CommunityParamList, 'ForumScreen'>;

/** The news feed: the chosen filter's posts, page by page. */
export function ForumScreen() {
  const navigation = useNavigation<Navigation>();
  // Each read on its own: the screen redraws when the feed changes, not on every write of the forum state.
  const posts = useSlice((state) => state.forumData.allPosts);
  const postsMore = useSlice((state) => state.forumData.allPostsMore);
  // Reduced to a boolean, so one error replacing another leaves the selected value unchanged.
  const failed = useSlice((state) => !!state.forumData.error);
  const fetching = useSlice((state) => showsLoading(state.listsData.feed, state.forumData.fetching));
  const user = useSlice((state) => state.userData.user);
  const tenancy = useSlice((state) => state.tenanciesData.tenancy);
  // feedFilters builds a new array on each call; the memo hands the view the same one until the
  // tenancy changes.
  const filters = useMemo(() => feedFilters(tenancy), [tenancy]);

  const { more, reload } = useListIntents('feed');
  const { type, unfolded, toggle, choose } = useTypeChoice('feed');
  // The held type may have no entry in `filters`, for example 'loc' when the tenancy names no
  // location; the title is then empty.
  const title = filters.find((filter) => filter.key === type)?.title ?? '';

  // The route takes the id as text, so a post with id 7 opens with post_id '7'. `startComment` is
  // passed on unchanged.
  const onOpenPost = useCallback(
    (postId: PostId, startComment: boolean) =>
      navigation.navigate('ForumPostScreen', { post_id: String(postId), start_comment: startComment }),
    [navigation],
  );

  const actions = usePostActions();
  const onCompose = useCallback(() => navigation.navigate('ForumCreateScreen'), [navigation]);

  return (
    <ScreenFrame testID="forumScreen" title="News Feed" titleHidden edges={['top', 'left', 'right']}>
      <OfflineBar lists={['feed']} />
      <ForumFeedView
        posts={posts}
        fetching={fetching}
        error={failed}
        more={postsMore}
        userAvatar={user?.avatar}
        userId={user?.id}
        filters={filters}
        filter={type}
        filterTitle={title}
        unfolded={unfolded}
        onToggleFilters={toggle}
        onChooseFilter={choose}
        onRefresh={reload}
        onEndReached={more}
        onCompose={onCompose}
        onOpenPost={onOpenPost}
        onSubscribe={actions.subscribe}
        onReport={actions.report}
        onRemoveReported={actions.removeReported}
      />
    </ScreenFrame>
  );
}

export default ForumScreen;
