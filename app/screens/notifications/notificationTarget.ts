import type { NotificationRecord } from '@/store/notificationsData';
import type { IconName } from '@/theme/Icon';

export type NotificationTarget =
  | { readonly route: 'NotificationForumPost'; readonly params: { readonly post_id: string } }
  | { readonly route: 'NotificationChatScreen'; readonly params: { readonly thread_id: string } }
  | { readonly route: 'NotificationPaymentsScreen'; readonly params: { readonly payment_id: string } }
  | { readonly route: 'InboxScreen' }
  | { readonly route: 'dialog' };

/** An id the payload carries: the service's ids are texts; a number is read as its text. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Where opening a notification leads: decided by the ids it carries, then by the inbox type. */
export function notificationTarget(notification: NotificationRecord): NotificationTarget {
  const postId = idOf(notification.post_id);
  if (postId) return { route: 'NotificationForumPost', params: { post_id: postId } };
  const threadId = idOf(notification.thread_id);
  if (threadId) return { route: 'NotificationChatScreen', params: { thread_id: threadId } };
  const paymentId = idOf(notification.payment_id);
  if (paymentId) return { route: 'NotificationPaymentsScreen', params: { payment_id: paymentId } };
  if (notification.type === 'inbox') return { route: 'InboxScreen' };
  return { route: 'dialog' };
}

const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  inbox: 'chat-01',
  maintenance: 'ico-spanner-01',
  eventCancelled: 'alert',
  rent: 'mypayments_large',
  tenancy: 'paymentmethod__check',
  forum: 'user',
};

export function notificationIcon(type: unknown): IconName {
  return typeof type === 'string' && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : 'alert';
}

/** A payload field shown as text; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
