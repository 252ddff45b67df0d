import { useEffect } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { ForumActions, openPostOf, type PostId, type PostPlace } from '@/store/forumData';
import { ListsActions } from '@/store/listsData';
import type { AppAction } from '@/store/slices';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { ConnectedForumPostView, useLeave } from './ForumPostView';
import { RecordMissing } from './RecordMissing';

interface Props {
  readonly testID: string;
  readonly place: PostPlace;
  readonly postId: PostId;
  /** What picks the post, sent once when the screen is created. */
  readonly load: () => AppAction;
  readonly startComment?: boolean;
}

/** The chosen post with its comments, or why it cannot be shown. */
export function ChosenPostFrame({ testID, place, postId, load, startComment }: Props) {
  const dispatch = useDispatch();
  useStandardHeader();
  const chosen = useSlice((state) => openPostOf(state.forumData, place) !== null);
  // The feed's post comes with the feed: a post just created waits for the reloaded first page.
  const fromFeed = place === 'community';
  const fetching = useSlice(
    ({ forumData }) => !!forumData.postFetching || (fromFeed && !!forumData.fetching),
  );
  const error = useSlice(({ forumData }) => !!forumData.postError || (fromFeed && !!forumData.error));
  const feedFailed = useSlice(({ forumData }) => fromFeed && !!forumData.error);
  const leave = useLeave();
  const retry = () => {
    if (feedFailed) dispatch(ListsActions.listReload('feed'));
    dispatch(load());
  };

  useEffect(() => {
    dispatch(load());
    return () => dispatch(ForumActions.postClosed(place, postId));
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenFrame testID={testID} edges={['left', 'right', 'bottom']}>
      {chosen ? (
        <ConnectedForumPostView place={place} startComment={startComment} onLeave={leave} />
      ) : (
        <RecordMissing
          fetching={fetching}
          error={error}
          backTo="forum"
          missing="The post could not be found"
          onRetry={retry}
        />
      )}
    </ScreenFrame>
  );
}
