/*
 * Builds the callback that opens a post's action sheet and routes the choice. Following acts at
 * once through onSubscribe; the second option first asks in an alert, whose destructive button
 * runs onReport. Both choices pass the network check before anything happens.
 */
import { useCallback } from 'react';

import { offlineRefusal } from '@/controls/needsNetwork';
import { useSheet } from '@/controls/useSheet';
import { usePorts } from '@/platform/PortsProvider';
import type { ForumPost } from '@/store/forumData';

/**
 * Neither callback receives the post, so the caller binds them to it. One onReport serves delete
 * and report alike, so the caller must pick the operation that matches `own`.
 */
export interface PostMenuActions {
  /** Follow, or stop following. */
  readonly onSubscribe: (follow: boolean) => void;
  /** Runs once the tenant has confirmed the delete or report. */
  readonly onReport: () => void;
}

export const isFollowed = (post: ForumPost) => !!post.subscribed;

/** The action sheet of a post (follow, delete or report, cancel) and the confirmation before a report. */
export function usePostMenu(post: ForumPost, own: boolean, { onSubscribe, onReport }: PostMenuActions) {
  const showSheet = useSheet();
  const { dialogs, network } = usePorts();
  const followed = isFollowed(post);

  return useCallback(() => {
    const verb = own ? 'delete' : 'report';
    const action = own ? 'Delete' : 'Report';
    showSheet(
      'Post options',
      {
        options: [followed ? 'Unfollow post' : 'Follow post', `${action} post`, 'Cancel'],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
      },
      (index) => {
        // Cancel is index 2 and is dropped here, as is a dismissal that yields some other index.
        if (index !== 0 && index !== 1) return;
        const doing = index === 0 ? (followed ? 'Unfollowing' : 'Following') : own ? 'Deleting' : 'Reporting';
        // Checked when an option is chosen, not when the sheet opens, since the connection can
        // change in between.
        if (offlineRefusal({ network, dialogs }, `${doing} a post`)) return;
        if (index === 0) {
          onSubscribe(!followed);
          return;
        }
        dialogs.alert(
          `${action} post`,
          `Are you sure you want to ${verb} this post?`,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: action, style: 'destructive', onPress: onReport },
          ],
          { cancelable: true },
        );
      },
    );
  }, [showSheet, dialogs, network, followed, own, onSubscribe, onReport]);
}
