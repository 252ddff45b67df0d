/*
 * Checks the two pure functions behind push handling with tables of cases. The first group feeds
 * payloads and places to pushAcceptance and looks at the verdict, its reason and the calendar
 * entry to remove. The second feeds navigation states to placeOf, which yields the kind of place
 * the first group writes by hand.
 */
import { placeOf, pushAcceptance, type NavigationPlace } from './pushAcceptance';

const SENT = '2024-05-01 10:00:00';
/**
 * With one argument the screen equals the tab, which is also what placeOf gives for a tab without
 * a stack state.
 */
const at = (tab: string, screen = tab): NavigationPlace => ({ tab, screen });

describe('pushAcceptance', () => {
  // Inbox messages are judged by the tab alone, maintenance messages by tab and screen together.
  // That is why the chat in MyHouse still accepts. With a null place no screen can match, so only
  // the payload's own checks can refuse.
  it.each([
    ['no sent', { type: 'rent' }, at('ForumScreen'), false],
    ['empty sent', { sent: '', type: 'rent' }, at('ForumScreen'), false],
    ['sent off', { sent: false, type: 'rent' }, at('ForumScreen'), false],
    ['initial', { sent: SENT, type: 'initial' }, at('ForumScreen'), false],
    ['initial with the main navigation hidden', { sent: SENT, type: 'initial' }, null, false],
    ['inbox while the inbox tab is current', { sent: SENT, type: 'inbox' }, at('InboxScreen'), false],
    ['inbox on another tab', { sent: SENT, type: 'inbox' }, at('NotificationsScreen'), true],
    ['inbox with the main navigation hidden', { sent: SENT, type: 'inbox' }, null, true],
    [
      'maintenance while its chat is shown in the notifications tab',
      { sent: SENT, type: 'maintenance' },
      at('NotificationsScreen', 'NotificationChatScreen'),
      false,
    ],
    [
      'maintenance on the notification list',
      { sent: SENT, type: 'maintenance' },
      at('NotificationsScreen'),
      true,
    ],
    [
      'maintenance while the ticket chat of My home is shown',
      { sent: SENT, type: 'maintenance' },
      at('MyHouse', 'ChatScreen'),
      true,
    ],
    [
      'inbox type on the notification chat',
      { sent: SENT, type: 'inbox' },
      at('NotificationsScreen', 'NotificationChatScreen'),
      true,
    ],
    ['rent', { sent: SENT, type: 'rent' }, at('InboxScreen'), true],
    ['no type', { sent: SENT }, at('ForumScreen'), true],
  ])('%s', (_name, payload, place, accepted) => {
    // The tenancy id comes first in the spread to get every row past the tenancy check; the cast
    // lets in values the payload type may not allow, such as a false sent.
    expect(pushAcceptance({ tenancy_id: 't-1', ...payload } as never, place).accepted).toBe(accepted);
  });

  it.each([
    ['no tenancy', {}],
    ['an empty tenancy', { tenancy_id: '' }],
    ['a tenancy that is not a text', { tenancy_id: 7 }],
  ])('a message with %s is not stored', (_name, tenancy) => {
    // Sent and type are valid here, so the refusal can only come from the tenancy check. The
    // number 7 fails it because the id must be a string.
    const verdict = pushAcceptance({ sent: SENT, type: 'rent', ...tenancy } as never, at('ForumScreen'));
    expect(verdict).toEqual({ accepted: false, reason: 'no tenancy' });
  });

  it.each([
    [{ sent: SENT, type: 'eventCancelled', calendar_id: 'cal-7' }, 'cal-7'],
    [{ sent: SENT, type: 'eventCancelled', calendar_id: '' }, undefined],
    [{ sent: SENT, type: 'eventCancelled' }, undefined],
    [{ sent: SENT, type: 'rent', calendar_id: 'cal-7' }, undefined],
  ])('a cancelled event names the calendar entry to remove: %j', (payload, removed) => {
    const verdict = pushAcceptance({ tenancy_id: 't-1', ...payload }, at('ForumScreen'));
    // An empty calendar id still accepts the message but names no entry, and so does an id on
    // another type, as with 'rent' and 'cal-7'.
    expect(verdict).toEqual(removed ? { accepted: true, removeCalendarId: removed } : { accepted: true });
  });

  it('a cancelled event without sent removes nothing', () => {
    // The sent check comes first, so the calendar id is never looked at.
    expect(pushAcceptance({ type: 'eventCancelled', calendar_id: 'cal-7' }, null).accepted).toBe(false);
  });
});

describe('placeOf', () => {
  it.each([
    ['no state', undefined, null],
    [
      'a tab never drawn shows its first route',
      { index: 1, routes: [{ name: 'ForumScreen' }, { name: 'NotificationsScreen' }] },
      at('NotificationsScreen'),
    ],
    [
      'the top of the current tab stack',
      {
        index: 1,
        routes: [
          { name: 'ForumScreen' },
          {
            name: 'NotificationsScreen',
            state: {
              index: 1,
              routes: [{ name: 'NotificationsScreen' }, { name: 'NotificationChatScreen' }],
            },
          },
        ],
      },
      at('NotificationsScreen', 'NotificationChatScreen'),
    ],
    [
      'a partial stack state without index has its last route on top',
      {
        routes: [
          { name: 'Settings', state: { routes: [{ name: 'Settings' }, { name: 'TenantSelectScreen' }] } },
        ],
      },
      at('Settings', 'TenantSelectScreen'),
    ],
  ])('%s', (_name, state, place) => {
    // In the last row neither level has an index: the root falls back to 0, giving Settings, while
    // its stack of two routes falls back to 2 - 1 = 1, giving TenantSelectScreen.
    expect(placeOf(state)).toEqual(place);
  });
});
