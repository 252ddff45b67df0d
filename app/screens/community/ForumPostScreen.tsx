import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import type { CommunityParamList } from '@/navigation/routes';
import { ForumActions } from '@/store/forumData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { ConnectedForumPostView, useLeave } from './ForumPostView';
import { RecordMissing } from './RecordMissing';

type Props = NativeStackScreenProps<CommunityParamList, 'ForumPostScreen'>;

const isOn = (flag: unknown) => flag === true || flag === 'true';

/** One post of the feed with its comments; a post just created arrives with the reloaded feed. */
export function ForumPostScreen({ route }: Props) {
  const { post_id } = route.params;
  // A reloaded web address carries its flags as texts.
  const start_comment = isOn(route.params.start_comment);
  const created = isOn(route.params.created);
  const dispatch = useDispatch();
  useStandardHeader();
  const token = useSlice((state) => state.authData.auth_token?.key ?? '');
  const chosen = useSlice((state) => state.forumData.chosenPost !== null);
  const fetching = useSlice((state) => !!state.forumData.fetching);
  const error = useSlice((state) => !!state.forumData.error);
  const leave = useLeave();

  useEffect(() => {
    dispatch(created ? ForumActions.postSetOnly(post_id) : ForumActions.postSet({ token, post_id }));
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScreenFrame testID="forumPostScreen" edges={['left', 'right', 'bottom']}>
      {chosen ? (
        <ConnectedForumPostView startComment={start_comment} onLeave={leave} />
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

export default ForumPostScreen;
