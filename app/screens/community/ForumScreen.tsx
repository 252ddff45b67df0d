import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import type { CommunityParamList } from '@/navigation/routes';
import { ForumActions, type PostId } from '@/store/forumData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { feedFilters, START_FEED_FILTER } from './feedFilters';
import { ForumFeedView } from './ForumFeedView';
import { useLoadAfterReset, useTypeChoice } from './typedList';
import { useLoadGuard } from './useLoadGuard';
import { usePostActions } from './usePostActions';

type Navigation = NativeStackNavigationProp<CommunityParamList, 'ForumScreen'>;

/** The news feed: the chosen filter's posts, page by page. */
export function ForumScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const forum = useSlice((state) => state.forumData);
  const tenantId = useSlice((state) => state.userData.current_tenant ?? '');
  const user = useSlice((state) => state.userData.user);
  const tenancy = useSlice((state) => state.tenanciesData.tenancy);
  const filters = useMemo(() => feedFilters(tenancy), [tenancy]);

  const reset = useCallback(() => dispatch(ForumActions.forumReset()), [dispatch]);
  const { type, unfolded, toggle, choose } = useTypeChoice(START_FEED_FILTER, reset);
  const title = filters.find((filter) => filter.key === type)?.title ?? '';

  const loadPage = useLoadGuard(forum.fetching, () =>
    dispatch(ForumActions.forumRequest({ id: tenantId, type, page: forum.allPostsPage })),
  );

  useLoadAfterReset(!forum.allPosts.length, forum.hasBeenReset, reset, loadPage);

  const onEndReached = useCallback(() => {
    if (forum.allPostsMore) loadPage();
  }, [forum.allPostsMore, loadPage]);

  const onOpenPost = useCallback(
    (postId: PostId, startComment: boolean) =>
      navigation.navigate('ForumPostScreen', { post_id: String(postId), start_comment: startComment }),
    [navigation],
  );

  const actions = usePostActions();

  return (
    <ScreenFrame testID="forumScreen" title="News Feed" titleHidden edges={['top', 'left', 'right']}>
      <ForumFeedView
        posts={forum.allPosts}
        fetching={!!forum.fetching}
        error={!!forum.error}
        more={forum.allPostsMore}
        userAvatar={user?.avatar}
        userId={user?.id}
        filters={filters}
        filter={type}
        filterTitle={title}
        unfolded={unfolded}
        onToggleFilters={toggle}
        onChooseFilter={choose}
        onRefresh={() => dispatch(ForumActions.forumReset())}
        onEndReached={onEndReached}
        onCompose={() => navigation.navigate('ForumCreateScreen')}
        onOpenPost={onOpenPost}
        onSubscribe={actions.subscribe}
        onReport={actions.report}
        onRemoveReported={actions.removeReported}
      />
    </ScreenFrame>
  );
}

export default ForumScreen;
