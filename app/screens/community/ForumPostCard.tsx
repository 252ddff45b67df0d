/*
 * Draws one forum post as a card, or a closing notice in its place once the post is marked as
 * reported. The card keeps no state of its own: the post comes in as a prop, and taps go out
 * through callbacks that receive the post's id, so the owner decides what opening, following or
 * reporting does. Whether the post belongs to the signed-in user is settled once per render and
 * steers both the menu and the notice. The text styles shared with the full view of a post are
 * exported from here too.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FitWidthImage } from '@/controls/FitWidthImage';
import { Button } from '@/controls/Button';
import { labelOfTexts } from '@/controls/labelOfTexts';
import { sameId } from '@/format/guards';
import type { ForumPost, PostId } from '@/store/forumData';
import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';
import { Icon } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

import { Avatar } from './Avatar';
import { commentCount } from './commentCount';
import { usePostMenu } from './usePostMenu';

export interface ForumPostCardProps {
  readonly post: ForumPost;
  /** The signed-in user's id: their own posts offer "Delete post". */
  readonly userId: string | number | undefined;
  /**
   * `startComment` is true from "Add a comment..." and false from the author row, the body and the
   * comment count.
   */
  readonly onOpen: (postId: PostId, startComment: boolean) => void;
  /**
   * `follow` is the wanted state: true to follow the post, false to stop following it.
   */
  readonly onSubscribe: (postId: PostId, follow: boolean) => void;
  /**
   * Serves a confirmed "Delete post" as well as a confirmed "Report post"; the menu is given this
   * one callback for both.
   */
  readonly onReport: (postId: PostId) => void;
  /**
   * Runs when the notice is closed, not when the report is sent.
   */
  readonly onRemoveReported: (postId: PostId) => void;
}

export function isOwnPost(post: ForumPost, userId: unknown) {
  return sameId(post.user_id, userId);
}

/**
 * Replaces the whole card. `own` picks icon, colour and wording together: an own post gets the
 * trash icon and "Post successfully deleted", another's gets the check mark, the thanks and the
 * extra line on feedback. The notice does not time out by itself; its close button calls
 * `onRemove`.
 */
function ReportedNotice({ post, own, onRemove }: { post: ForumPost; own: boolean; onRemove: () => void }) {
  return (
    <View testID={`reportedNotice-${post.post_id}`} style={styles.notice}>
      <Button
        variant="icon"
        testID={`closeNotice-${post.post_id}`}
        accessibilityLabel="Close"
        icon="closesmall"
        color={Colors.neutral700}
        onPress={onRemove}
        style={styles.noticeClose}
      />
      <Icon
        name={own ? 'trash-01' : 'ico-circlecheck'}
        size={80}
        color={own ? Colors.negative : Colors.positive}
      />
      <Text accessibilityLiveRegion="polite" style={styles.noticeTitle}>
        {own ? 'Post successfully deleted' : 'Thank you for reporting this post'}
      </Text>
      {own ? null : (
        <Text style={styles.noticeText}>Your feedback is important to us for keeping our community safe</Text>
      )}
    </View>
  );
}

function ForumPostCardView({
  post,
  userId,
  onOpen,
  onSubscribe,
  onReport,
  onRemoveReported,
}: ForumPostCardProps) {
  // Limits the picture's height to three quarters of the window's width: a 400 wide window allows
  // 300. The hook also redraws the card when the window is resized or turned, although the card is
  // memoised.
  const { width } = useWindowDimensions();
  const own = isOwnPost(post, userId);
  const id = post.post_id;
  // This hook and the two `useCallback` calls inside it must stay above the early return below. A
  // post turns reported while its card is mounted, and React needs the same hooks in the same
  // order on each render.
  const openMenu = usePostMenu(post, own, {
    onSubscribe: useCallback((follow) => onSubscribe(id, follow), [onSubscribe, id]),
    onReport: useCallback(() => onReport(id), [onReport, id]),
  });

  if (post.reported) return <ReportedNotice post={post} own={own} onRemove={() => onRemoveReported(id)} />;

  const count = commentCount(post.comments);
  // A post without an author gets an empty name, and the labels then fall back: "Options for the
  // post by Sam" becomes "Options for this post".
  const author = post.user ?? '';
  const ofPost = author ? `the post by ${author}` : 'this post';
  // The body repeats the author row's tap for touch users. With `accessible={false}` and
  // `focusable={false}` it is no second button for screen readers or the keyboard, while its texts
  // can still be read.
  return (
    <View testID={`forumPost-${id}`} style={styles.card}>
      <View style={styles.authorRow}>
        <Pressable
          testID={`openPost-${id}`}
          accessibilityRole="button"
          accessibilityLabel={labelOfTexts([author, post.added, post.group])}
          accessibilityHint="Opens the post"
          onPress={() => onOpen(id, false)}
          style={styles.author}
        >
          <Avatar uri={post.avatar} size={40} />
          <View style={styles.authorTexts}>
            <Text style={styles.name}>{author}</Text>
            <Text style={styles.meta}>
              {post.added}
              {post.group ? ` · ${post.group}` : ''}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID={`postMenu-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`Options for ${ofPost}`}
          onPress={openMenu}
          hitSlop={8}
          style={styles.menu}
        >
          <Entypo name="chevron-small-down" size={20} color={Colors.neutral500} />
        </Pressable>
      </View>
      <Pressable accessible={false} focusable={false} onPress={() => onOpen(id, false)} style={styles.body}>
        {post.title ? <Text style={styles.title}>{post.title}</Text> : null}
        {post.text ? <Text style={styles.text}>{post.text}</Text> : null}
      </Pressable>
      {post.image ? <FitWidthImage imageUrl={post.image} maxHeight={0.75 * width} /> : null}
      <View style={styles.commentBar}>
        <Pressable
          testID={`addComment-${id}`}
          accessibilityRole="button"
          accessibilityLabel={`Add a comment to ${ofPost}`}
          onPress={() => onOpen(id, true)}
        >
          <Text style={styles.commentLink}>Add a comment...</Text>
        </Pressable>
        {count ? (
          <Pressable
            testID={`commentCount-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`${count}, open ${ofPost}`}
            onPress={() => onOpen(id, false)}
          >
            <Text style={styles.count}>{count}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shallow comparison pays off only while the owner passes stable callbacks; a new function on
 * each render would redraw every card.
 */
export const ForumPostCard = memo(ForumPostCardView);

export default ForumPostCard;

/**
 * Must stay above `styles`, which reads these entries as the module loads. The components above
 * can use both sheets because they read them only when rendering.
 */
export const postStyles = StyleSheet.create({
  name: { fontFamily: Fonts.type.bold, fontSize: 15, color: Colors.neutral700 },
  meta: { fontFamily: Fonts.type.base, fontSize: 12, color: Colors.neutral500, marginTop: 2 },
  title: { fontFamily: Fonts.type.bold, fontSize: 15, color: Colors.neutral700, marginBottom: 4 },
  text: { fontFamily: Fonts.type.base, fontSize: 14, lineHeight: 20, color: Colors.neutral700 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  authorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
  },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorTexts: { marginLeft: 12, flex: 1 },
  name: postStyles.name,
  meta: postStyles.meta,
  menu: { padding: 4 },
  body: { paddingHorizontal: Metrics.doubleBaseMargin, paddingVertical: 12 },
  title: postStyles.title,
  text: postStyles.text,
  commentBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Metrics.doubleBaseMargin,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: 12,
  },
  commentLink: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral700 },
  count: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral500 },
  notice: { backgroundColor: Colors.white, alignItems: 'center', padding: 24 },
  noticeClose: { position: 'absolute', top: 8, right: 8 },
  noticeTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: 16,
    color: Colors.neutral700,
    textAlign: 'center',
    marginTop: 12,
  },
  noticeText: {
    fontFamily: Fonts.type.base,
    fontSize: 14,
    color: Colors.neutral500,
    textAlign: 'center',
    marginTop: 6,
  },
});
