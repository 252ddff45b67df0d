import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationsParamList } from '@/navigation/routes';
import { ChosenPostFrame } from '@/screens/community/ChosenPostFrame';
import { ForumActions } from '@/store/forumData';

type Props = NativeStackScreenProps<NotificationsParamList, 'NotificationForumPost'>;

/** A post opened from a notification: loaded from the service on its own, whatever the feed holds. */
export function NotificationForumPost({ route }: Props) {
  const { post_id } = route.params;
  return (
    <ChosenPostFrame
      testID="notificationForumPost"
      place="notifications"
      postId={post_id}
      load={() => ForumActions.postRequest({ post_id })}
    />
  );
}

export default NotificationForumPost;
