import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CommunityParamList } from '@/navigation/routes';
import { ForumActions } from '@/store/forumData';

import { ChosenPostFrame } from './ChosenPostFrame';

type Props = NativeStackScreenProps<CommunityParamList, 'ForumPostScreen'>;

const isOn = (flag: unknown) => flag === true || flag === 'true';

/** One post of the feed with its comments; a post just created arrives with the reloaded feed. */
export function ForumPostScreen({ route }: Props) {
  const { post_id } = route.params;
  // A reloaded web address carries its flags as texts.
  const start_comment = isOn(route.params.start_comment);
  const created = isOn(route.params.created);
  return (
    <ChosenPostFrame
      testID="forumPostScreen"
      place="community"
      postId={post_id}
      startComment={start_comment}
      load={() => (created ? ForumActions.postSetOnly(post_id) : ForumActions.postSet({ post_id }))}
    />
  );
}

export default ForumPostScreen;
