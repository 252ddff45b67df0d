/*
 * Shows one post in full with its comments and a reply bar, and joins that view to the store.
 * `ConnectedForumPostView` picks the open post from `forumData`, narrows the shared flags to this
 * post and to replies, and turns the view's callbacks into actions; `ForumPostView` itself holds
 * just the typed text and some scroll bookkeeping. A reply goes out through `onReply` and returns
 * as `replied`, whereupon the box empties, the page scrolls to its end and `onReplied` clears the
 * marker. A confirmed delete or report leaves the screen before it is sent.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useReducedMotion } from '@/controls/useReducedMotion';
import { ErrorState } from '@/controls/ErrorState';
import { FitWidthImage } from '@/controls/FitWidthImage';
import { OfflineNote } from '@/controls/OfflineNote';
import { SendStatus } from '@/controls/SendStatus';
import { sameId } from '@/format/guards';
import { useCommentsIntents } from '@/screens/listIntents';
import {
  ForumActions,
  openPostOf,
  type ForumComment,
  type ForumPost,
  type PostId,
  type PostPlace,
} from '@/store/forumData';
import { showsLoading } from '@/store/listsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';
import { Metrics } from '@/theme/Metrics';

import { Avatar } from './Avatar';
import { commentCount } from './commentCount';
import { isOwnPost, postStyles } from './ForumPostCard';
import { usePostActions } from './usePostActions';
import { usePostMenu } from './usePostMenu';
import { useSendKey } from './useSendKey';

export interface ForumPostViewProps {
  readonly post: ForumPost;
  /**
   * Empty while the comments held in the store belong to another post.
   */
  readonly comments: readonly ForumComment[];
  readonly fetching: boolean;
  /** The last load of the comments failed: the area of the comments says so, with "Try again". */
  readonly commentsFailed: boolean;
  /**
   * Concerns a reply in flight, not a follow or a report.
   */
  readonly sending: boolean;
  readonly sendError: boolean;
  /** The device has no network: the reply waits in its box. */
  readonly offline: boolean;
  /** A reply has just been accepted: the box empties and the marker is cleared. */
  readonly replied: boolean;
  readonly startComment?: boolean;
  readonly userId: string | number | undefined;
  /**
   * Receives the text exactly as typed, even when it is empty.
   */
  readonly onReply: (text: string) => void;
  /**
   * Has to bring `replied` back to false: the box empties on the change from false to true, so a
   * marker left standing would hide the next accepted reply.
   */
  readonly onReplied: () => void;
  /**
   * Used by the pull gesture and by "Try again" alike.
   */
  readonly onRefreshComments: () => void;
  readonly onSubscribe: (follow: boolean) => void;
  /** Confirmed "Delete" or "Report": the owner leaves the post screen, then reports. */
  readonly onReport: () => void;
}

/**
 * The group, when there is one, goes before the date and is joined to it with a comma; without it
 * the date stands alone.
 */
function CommentRow({ comment }: { comment: ForumComment }) {
  return (
    <View style={styles.comment}>
      <Avatar uri={comment.avatar} size={30} />
      <View style={styles.commentTexts}>
        <View style={styles.commentHead}>
          <Text style={postStyles.name}>{comment.user}</Text>
          <Text style={postStyles.meta}>
            {comment.group ? `${comment.group}, ` : ''}
            {comment.added}
          </Text>
        </View>
        <Text style={postStyles.text}>{comment.text}</Text>
      </View>
    </View>
  );
}

/**
 * Sending is tested first, so a retry after a failure takes the sending colour even if the old
 * error is still set.
 */
const sendColour = (sending: boolean, sendError: boolean) =>
  sending ? Colors.sendingBackground : sendError ? Colors.actionFailed : Colors.buttonBg;

export const REPLY_SENDING = 'Sending your reply…';
export const REPLY_FAILED = 'Your reply was not sent. Please try again.';
export const REPLY_OFFLINE = "You're offline: your reply can be sent once the network is back.";
export const COMMENTS_OFFLINE = 'The comments need the network. They load by themselves once it is back.';
export const COMMENTS_FAILED = 'The comments could not be loaded.';

/** One post in full with its comments and the reply bar. */
export function ForumPostView(props: ForumPostViewProps) {
  const { post, comments, fetching, commentsFailed, sending, sendError, offline, replied, startComment } =
    props;
  const { userId } = props;
  const { onReply, onReplied } = props;
  // The draft lives only in this component: it outlasts a failed send, and is gone once the view
  // unmounts.
  const [reply, setReply] = useState('');
  const scroll = useRef<ScrollView>(null);
  const input = useRef<TextInput>(null);
  const still = useReducedMotion();
  const openMenu = usePostMenu(post, isOwnPost(post, userId), {
    onSubscribe: props.onSubscribe,
    onReport: props.onReport,
  });

  // Runs once after mounting, so a later change of `startComment` does not take the focus.
  useEffect(() => {
    if (!startComment) return;
    input.current?.focus();
    // Only on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Opened to comment: the end is shown once the first content is laid out.
  const endOnFirstLayout = useRef(!!startComment);
  // The flag is lowered before scrolling, so the first layout scrolls and later ones, such as
  // comments arriving, leave the reader's position alone. Without `startComment` it is false from
  // the start and this does nothing.
  const onContentSizeChange = () => {
    if (!endOnFirstLayout.current) return;
    endOnFirstLayout.current = false;
    scroll.current?.scrollToEnd({ animated: false });
  };

  // The accepted reply empties the box in the same draw, so a quick second "Send" cannot resend it.
  const [emptiedFor, setEmptiedFor] = useState(false);
  // Setting state during render makes React draw again at once, before anything is shown. The
  // comparison ends the loop: with `replied` true and `emptiedFor` false both are brought in line,
  // and the next pass finds them equal. When `replied` falls back to false only `emptiedFor`
  // follows, so words typed in the meantime stay.
  if (replied !== emptiedFor) {
    setEmptiedFor(replied);
    if (replied) setReply('');
  }
  // Clearing the marker belongs in an effect because it dispatches to the store. It makes
  // `replied` false, and the run that follows returns at once. With reduced motion the scroll
  // jumps instead of gliding.
  useEffect(() => {
    if (!replied) return;
    scroll.current?.scrollToEnd({ animated: !still });
    onReplied();
  }, [replied, onReplied, still]);

  // Shared by the button and the keyboard's submit key. The button is disabled offline but the key
  // is not, and the button stays pressable while sending, so both conditions are tested here. The
  // keyboard closes even when nothing is sent.
  const send = () => {
    Keyboard.dismiss();
    if (!sending && !offline) onReply(reply);
  };

  // Comes from the post's own count, not from the length of `comments`. The count bar and the
  // comment rows are drawn only when this text is not empty.
  const count = commentCount(post.comments);
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button inside the scroll view work while
  // the keyboard is open, where it would otherwise only close it. The error appears only when no
  // load is running and no comments are held, so comments already shown are not replaced by a
  // failed refresh. The status lines and the reply bar sit outside the scroll view and stay in
  // sight.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        testID="forumPostScroll"
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          <RefreshControl refreshing={fetching} onRefresh={props.onRefreshComments} colors={[Colors.blue]} />
        }
      >
        <View style={styles.post}>
          <View style={styles.authorRow}>
            <Avatar uri={post.avatar} size={40} />
            <View style={styles.authorTexts}>
              <Text style={postStyles.name}>{post.user}</Text>
              <Text style={postStyles.meta} numberOfLines={1}>
                {post.added}
              </Text>
              {post.group ? <Text style={postStyles.meta}>{post.group}</Text> : null}
            </View>
            <Pressable
              testID="postViewMenu"
              accessibilityRole="button"
              accessibilityLabel="Post options"
              onPress={openMenu}
              hitSlop={8}
            >
              <Entypo name="chevron-small-down" size={20} color={Colors.neutral500} />
            </Pressable>
          </View>
          {post.title ? <Text style={[postStyles.title, styles.gap]}>{post.title}</Text> : null}
          {post.text ? <Text style={[postStyles.text, styles.gap]}>{post.text}</Text> : null}
        </View>
        {post.image ? <FitWidthImage imageUrl={post.image} /> : null}
        {count ? (
          <View testID="postComments">
            <View style={styles.countBar}>
              <Text testID="postCommentCount" style={styles.count}>
                {count}
              </Text>
            </View>
            {comments.map((comment, index) => (
              <CommentRow key={index} comment={comment} />
            ))}
          </View>
        ) : null}
        {commentsFailed && !fetching && comments.length === 0 ? (
          <ErrorState
            testID="commentsError"
            message={offline ? COMMENTS_OFFLINE : COMMENTS_FAILED}
            icon={null}
            topShare={0.02}
            onRetry={props.onRefreshComments}
          />
        ) : null}
        {fetching ? (
          <ActivityIndicator
            testID="commentsLoading"
            accessibilityLabel="Loading comments"
            size="large"
            color={Colors.blue}
            style={styles.loading}
          />
        ) : null}
      </ScrollView>
      <SendStatus
        testID="replyStatus"
        sending={sending}
        failed={sendError}
        sendingText={REPLY_SENDING}
        failedText={REPLY_FAILED}
      />
      <OfflineNote testID="replyOffline" offline={offline} text={REPLY_OFFLINE} />
      <View style={styles.replyBar}>
        <TextInput
          ref={input}
          testID="replyInput"
          accessibilityLabel="Write a reply"
          placeholder="Write a reply"
          placeholderTextColor={Colors.neutral500}
          keyboardType="email-address"
          underlineColorAndroid="transparent"
          value={reply}
          editable={!sending}
          onChangeText={setReply}
          onSubmitEditing={send}
          style={styles.replyInput}
        />
        <Pressable
          testID="replySend"
          accessibilityRole="button"
          accessibilityState={{ busy: sending, disabled: offline }}
          disabled={offline}
          onPress={send}
          style={[
            styles.send,
            { backgroundColor: sendColour(sending, sendError) },
            offline && styles.sendOffline,
          ]}
        >
          <Text style={[styles.sendLabel, sending || sendError ? null : styles.sendLabelReady]}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface ConnectedForumPostViewProps {
  /**
   * Selects whose open post is shown, since each place can have its own.
   */
  readonly place: PostPlace;
  readonly startComment?: boolean;
  /** Run before a confirmed delete or report is sent; the screen leaves here. */
  readonly onLeave: () => void;
}

/** `ForumPostView` for the open post of `forumData`, with its operations; null while no post is open. */
export function ConnectedForumPostView({ place, startComment, onLeave }: ConnectedForumPostViewProps) {
  const dispatch = useDispatch();
  const forum = useSlice((state) => state.forumData);
  const post = openPostOf(forum, place);
  const userId = useSlice((state) => state.userData.user?.id);
  const offline = useSlice((state) => !state.offlineData.online);
  const actions = usePostActions();
  // Undefined while no post is open. The hooks below still have to run in that case, so they
  // accept it, and the null return comes after them.
  const postId: PostId | undefined = post?.post_id;
  // The other place may have loaded its own post's comments meanwhile: this one's come back on focus.
  const ownComments = postId !== undefined && sameId(forum.commentsPostId, postId);
  const reloadComments = useCommentsIntents(postId);
  const commentsLoad = useSlice((state) => state.listsData.comments);
  // `keyFor` ties the request id to the text: retrying the same words repeats the id, while other
  // words get a new one. `confirmed` is called once the reply has been accepted.
  const { keyFor, confirmed } = useSendKey('reply');
  // Kept stable because the view's effect depends on it: a new function while `replied` is still
  // true would run the scroll and the clearing again.
  const onReplied = useCallback(() => {
    confirmed();
    dispatch(ForumActions.createClear());
  }, [dispatch, confirmed]);
  const onSubscribe = useCallback(
    (follow: boolean) => postId !== undefined && actions.subscribe(postId, follow),
    [actions, postId],
  );
  // The order matters: the screen is left first and the report sent afterwards, so the notice
  // appears on the post's card in the feed. `postId` was captured by this callback and does not
  // depend on the post still being open after leaving.
  const onReport = useCallback(() => {
    if (postId === undefined) return;
    onLeave();
    actions.report(postId);
  }, [actions, postId, onLeave]);
  if (!post || postId === undefined) return null;
  // The store keeps one set of comments with the id of the post they belong to. When that id is
  // not this post's, both the comments and their failure are withheld, so neither appears under
  // the wrong post.
  return (
    <ForumPostView
      post={post}
      comments={ownComments ? forum.comments : NO_COMMENTS}
      fetching={showsLoading(commentsLoad, forum.postFetching)}
      commentsFailed={ownComments && forum.postError === true}
      // Following and reporting share the write flags: only a reply's belong to the reply box.
      sending={!!forum.sending && forum.writing === 'reply'}
      sendError={!!forum.sendError && forum.writing === 'reply'}
      offline={offline}
      replied={forum.replied}
      startComment={startComment}
      userId={userId}
      onReply={(text) =>
        dispatch(ForumActions.replyRequest({ post_id: postId, text, requestId: keyFor(text) }))
      }
      onReplied={onReplied}
      onRefreshComments={reloadComments}
      onSubscribe={onSubscribe}
      onReport={onReport}
    />
  );
}

/**
 * One shared array keeps the `comments` prop the same between draws. It may stand below the
 * component because it is read only when rendering, after the module has loaded.
 */
const NO_COMMENTS: readonly ForumComment[] = [];

/** The back action of the screen that shows the post. */
export function useLeave() {
  // A post opened directly, for example from a web address, may have no screen before it; leaving
  // then does nothing.
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

export default ForumPostView;

/**
 * `minWidth: 0` lets the reply box shrink on the web, where a text input otherwise keeps a width
 * of its own and can push "Send" out of the row. `sendLabelReady` applies only when no reply is
 * being sent or has failed; offline, the button keeps its colour at half opacity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  post: { backgroundColor: Colors.white, padding: Metrics.doubleBaseMargin },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorTexts: { flex: 1, marginLeft: 12 },
  gap: { marginTop: 12 },
  countBar: {
    backgroundColor: Colors.white,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  count: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral500 },
  comment: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    padding: Metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  commentTexts: { flex: 1, marginLeft: 10 },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  loading: { marginVertical: 24 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.baseMargin,
    backgroundColor: Colors.background,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
  },
  replyInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral700,
    borderRadius: Metrics.buttonRadius,
  },
  send: { marginLeft: Metrics.baseMargin, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  // Large bold text keeps the white label readable on each of the three send colours.
  sendLabel: { fontFamily: Fonts.type.bold, fontWeight: '700', fontSize: 19, color: Colors.white },
  sendLabelReady: { color: Colors.buttonText },
  sendOffline: { opacity: 0.5 },
});
