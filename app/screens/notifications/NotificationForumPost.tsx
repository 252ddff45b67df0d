import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { NotificationsParamList } from '@/navigation/routes';
import { ConnectedForumPostView, useLeave } from '@/screens/community/ForumPostView';
import { RecordMissing } from '@/screens/community/RecordMissing';
import { ForumActions } from '@/store/forumData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

type Props = NativeStackScreenProps<NotificationsParamList, 'NotificationForumPost'>;

/** A post opened from a notification: loaded from the service on its own, whatever the feed holds. */
export function NotificationForumPost({ route }: Props) {
  const { post_id } = route.params;
  const dispatch = useDispatch();
  useStandardHeader();
  const token = useSlice((state) => state.authData.auth_token?.key ?? '');
  const chosen = useSlice((state) => state.forumData.chosenPost !== null);
  const fetching = useSlice((state) => !!state.forumData.fetching);
  const error = useSlice((state) => !!state.forumData.error);
  const leave = useLeave();

  useEffect(() => {
    dispatch(ForumActions.postRequest({ token, post_id }));
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenFrame testID="notificationForumPost" edges={['left', 'right', 'bottom']}>
      {chosen ? (
        <ConnectedForumPostView onLeave={leave} />
      ) : (
        <RecordMissing
          fetching={fetching}
          error={error}
          backTo="forum"
          missing="The post could not be found"
        />
      )}
    </ScreenFrame>
  );
}

export default NotificationForumPost;
