import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { PostId } from '@/store/forumData';
import { commentsKey, ListsActions, type ListName } from '@/store/listsData';
import { useDispatch } from '@/store/StoreProvider';

/**
 * The intents of a list screen; the workers decide what to request. When shown, the list loads (`reload`) or
 * loads only without rows of the current tenancy or without the `row` it shows (`open`), or waits for another
 * screen to load it (`none`); on regaining focus it reloads quietly once stale.
 */
export function useListIntents(list: ListName, shown: 'open' | 'reload' | 'none' = 'open', row?: string) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (shown === 'none') return;
    dispatch(shown === 'open' ? ListsActions.listOpen(list, row) : ListsActions.listReload(list));
  }, [dispatch, list, shown, row]);
  useFocusEffect(
    useCallback(() => {
      dispatch(ListsActions.listFocus([list]));
    }, [dispatch, list]),
  );
  const more = useCallback(() => dispatch(ListsActions.listMore(list)), [dispatch, list]);
  const reload = useCallback(() => dispatch(ListsActions.listReload(list)), [dispatch, list]);
  return { more, reload };
}

/**
 * The intents of the comments of one post: on focus they load when the list holds another post's, or
 * reload quietly once stale; `reload` starts them again.
 */
export function useCommentsIntents(postId: PostId | undefined) {
  const dispatch = useDispatch();
  const post = postId === undefined ? undefined : commentsKey(postId);
  useFocusEffect(
    useCallback(() => {
      if (post !== undefined) dispatch(ListsActions.listFocus(['comments'], post));
    }, [dispatch, post]),
  );
  return useCallback(() => {
    if (post !== undefined) dispatch(ListsActions.listReload('comments', post));
  }, [dispatch, post]);
}
