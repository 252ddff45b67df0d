/*
 * Wraps three forum store actions as plain functions for a post's controls, so that callers need
 * no dispatch.
 */
import { useMemo } from 'react';

import { ForumActions, type PostId } from '@/store/forumData';
import { useDispatch } from '@/store/StoreProvider';

/** The follow, report and remove operations of a post. */
export function usePostActions() {
  const dispatch = useDispatch();
  // Memoised on dispatch, so the returned object keeps its identity between renders while dispatch
  // stays the same.
  return useMemo(
    () => ({
      subscribe: (postId: PostId, follow: boolean) =>
        dispatch(ForumActions.subscribeRequest({ post_id: postId, follow })),
      report: (postId: PostId) => dispatch(ForumActions.reportRequest({ post_id: postId })),
      removeReported: (postId: PostId) => dispatch(ForumActions.removeReported(postId)),
    }),
    [dispatch],
  );
}
