/*
 * Pins down how a notification's ids and type are turned into a target and an icon, calling the
 * two pure functions directly without a screen or a store.
 */
import type { NotificationRecord } from '@/store/notificationsData';

import { notificationIcon, notificationTarget } from './notificationTarget';

/**
 * A minimal unread record; the given fields come last and win over the defaults.
 */
const entry = (fields: Partial<NotificationRecord>): NotificationRecord => ({
  notificationId: 'n-1',
  unread: true,
  sent: '2024-03-05 10:00:00',
  ...fields,
});

describe('notificationTarget', () => {
  // Several rows carry competing fields to fix the order: post, then thread, then payment, then
  // the inbox type, then the dialog. Others fix what counts as an id: blank text and records
  // don't, while the number 42 becomes '42'. The casts to never let values through that the types
  // rule out.
  it.each<[string, Partial<NotificationRecord>, unknown]>([
    [
      'a post, also with a thread',
      { type: 'forum', post_id: 'P1', thread_id: 'T1' },
      { route: 'NotificationForumPost', params: { post_id: 'P1' } },
    ],
    [
      'an inbox message with a thread opens the chat, not the Inbox tab',
      { type: 'inbox', thread_id: 'T1' },
      { route: 'NotificationChatScreen', params: { thread_id: 'T1' } },
    ],
    [
      'a thread before a payment',
      { thread_id: 'T1', payment_id: 'PAY1' },
      { route: 'NotificationChatScreen', params: { thread_id: 'T1' } },
    ],
    [
      'a payment',
      { type: 'rent', payment_id: 'PAY1' },
      { route: 'NotificationPaymentsScreen', params: { payment_id: 'PAY1' } },
    ],
    ['an inbox message without ids', { type: 'inbox' }, { route: 'InboxScreen' }],
    ['rent without a payment', { type: 'rent' }, { route: 'dialog' }],
    ['no type and no ids', {}, { route: 'dialog' }],
    ['empty ids count as none', { post_id: '', thread_id: '  ', payment_id: '' }, { route: 'dialog' }],
    [
      'an id sent as a number',
      { payment_id: 42 as never },
      { route: 'NotificationPaymentsScreen', params: { payment_id: '42' } },
    ],
    ['an id that is a record is none', { post_id: { id: 1 } as never }, { route: 'dialog' }],
  ])('%s', (_name, fields, target) => {
    expect(notificationTarget(entry(fields))).toEqual(target);
  });
});

describe('notificationIcon', () => {
  // 'constructor' is a name that plain objects inherit. Looking it up without the own-property
  // check would give a function instead of an icon name, so it has to fall back to 'alert' like an
  // unknown type.
  it.each([
    ['inbox', 'chat-01'],
    ['maintenance', 'ico-spanner-01'],
    ['eventCancelled', 'alert'],
    ['rent', 'mypayments_large'],
    ['tenancy', 'paymentmethod__check'],
    ['forum', 'user'],
    ['something new', 'alert'],
    [undefined, 'alert'],
    ['constructor', 'alert'],
  ])('type %s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});
