/*
 * Pins down how the notifications slice adds, reads and clears entries per tenancy, and how the
 * selectors report unread ones. States are built by running real actions through the reducer,
 * except where a test needs counts that actions would not produce. Many checks use `toBe` on the
 * state: an action that changes nothing must hand back the very same object, not an equal copy.
 */
import type { AnyAction } from './defineSlice';
import {
  hasUnread,
  NotificationsActions as A,
  notificationsData,
  notificationsInitial,
  otherTenancyHasUnread,
  tenantNotifications,
  type NotificationsState,
  type PushPayload,
} from './notificationsData';

/**
 * `extra` is spread last, so a test can override the defaults as well as add fields.
 */
const push = (text: string, extra: Partial<PushPayload> = {}): PushPayload => ({
  sent: '2024-03-05 14:30:00',
  type: 'forum',
  tenancy_id: 'ten-1',
  text,
  ...extra,
});

const run = (state: NotificationsState, ...actions: AnyAction[]) =>
  actions.reduce(notificationsData.reduce, state);

/**
 * Gives an empty list for a tenancy that is not stored, so callers can index or map without a
 * check.
 */
const listOf = (state: NotificationsState, tenantId: string) =>
  tenantNotifications(state, tenantId)?.notifications ?? [];

/**
 * New entries go in front, so index 0 is 'third', 1 is 'second' and 2 is 'first'.
 */
function withThree() {
  return run(
    notificationsInitial,
    A.notificationAdd('ten-1', push('first')),
    A.notificationAdd('ten-1', push('second')),
    A.notificationAdd('ten-1', push('third')),
  );
}

// Puts the real `Math.random` back, so that the fixed value of one case does not reach later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('notificationAdd', () => {
  it('stores the payload with all its fields, unread, under its id text', () => {
    const payload = push('Someone replied', { post_id: 'P1', extra: 'kept' });
    const state = notificationsData.reduce(notificationsInitial, A.notificationAdd('ten-1', payload));
    const [entry] = listOf(state, 'ten-1');
    expect(entry).toMatchObject({ ...payload, unread: true });
    // The id opens with the payload's JSON text followed by a number from 0 up to 1. The pattern
    // has no end anchor, so more may follow that number.
    expect(entry.notificationId).toMatch(new RegExp(`^${escape(JSON.stringify(payload))}(0|0\\.\\d+)`));
    expect(tenantNotifications(state, 'ten-1')?.unreadCount).toBe(1);
  });

  it('puts each new one first and counts them', () => {
    const state = withThree();
    expect(listOf(state, 'ten-1').map((entry) => entry.text)).toEqual(['third', 'second', 'first']);
    expect(tenantNotifications(state, 'ten-1')?.unreadCount).toBe(3);
  });

  it.each([
    ['a random source', undefined],
    ['a random source that repeats itself', 0.25],
  ])('the same payload twice gives two entries with different ids, with %s', (_name, fixed) => {
    // With a fixed source both the JSON text and the random part are equal, so the ids can differ
    // only if something else tells them apart.
    if (fixed !== undefined) jest.spyOn(Math, 'random').mockReturnValue(fixed);
    const payload = push('same');
    const state = run(
      notificationsInitial,
      A.notificationAdd('ten-1', payload),
      A.notificationAdd('ten-1', payload),
    );
    const ids = listOf(state, 'ten-1').map((entry) => entry.notificationId);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('keeps the fields the store adds over any of the same name in the payload', () => {
    const state = notificationsData.reduce(
      notificationsInitial,
      A.notificationAdd('ten-1', push('x', { unread: false, notificationId: 'forged' })),
    );
    // The payload brings its own `unread` and `notificationId`; if it were spread over the store's
    // fields, the entry would arrive already read and under an id chosen by the sender.
    expect(listOf(state, 'ten-1')[0]).toMatchObject({ unread: true });
    expect(listOf(state, 'ten-1')[0].notificationId).not.toBe('forged');
  });

  const cyclic: Record<string, unknown> = { sent: '2024-03-05' };
  // An object that contains itself makes `JSON.stringify` throw, as the big integer in the table
  // does; the reducer has to take both as an unusable payload.
  cyclic.self = cyclic;
  it.each<[string, unknown, unknown]>([
    ['no tenancy', undefined, push('x')],
    ['an empty tenancy id', '', push('x')],
    ['a tenancy id that is not a text', 12, push('x')],
    ['no payload', 'ten-1', undefined],
    ['a null payload', 'ten-1', null],
    ['a text payload', 'ten-1', 'hello'],
    ['a list payload', 'ten-1', [push('x')]],
    ['a payload that cannot be written as JSON', 'ten-1', cyclic],
    ['a payload holding a big integer', 'ten-1', { sent: '2024-03-05', n: BigInt(1) }],
  ])('changes nothing for %s', (_name, tenantId, payload) => {
    // Starting from three stored entries means that a reset to the initial state would be noticed
    // too.
    const before = withThree();
    expect(
      notificationsData.reduce(before, A.notificationAdd(tenantId as string, payload as PushPayload)),
    ).toBe(before);
  });

  it('keeps tenancies apart, also one named like a built-in property', () => {
    // Plain assignment to `__proto__` on an object sets its prototype instead of creating a key,
    // so 'b' would be lost and the prototype check below would fail.
    const state = run(
      notificationsInitial,
      A.notificationAdd('ten-1', push('a')),
      A.notificationAdd('__proto__', push('b')),
      A.notificationAdd('ten-2', push('c')),
      A.notificationAdd('ten-2', push('d')),
    );
    expect(tenantNotifications(state, 'ten-1')?.unreadCount).toBe(1);
    expect(tenantNotifications(state, 'ten-2')?.unreadCount).toBe(2);
    expect(listOf(state, '__proto__').map((entry) => entry.text)).toEqual(['b']);
    expect(Object.getPrototypeOf(state.notifications)).toBe(Object.prototype);
    // `constructor` and `toString` exist on any plain object by inheritance; a lookup that did not
    // ask for own keys would return a function here.
    expect(tenantNotifications(state, 'constructor')).toBeUndefined();
    expect(hasUnread(state, 'toString')).toBe(false);
    expect(run(state, A.notificationsClear())).toEqual(notificationsInitial);
  });
});

describe('notificationRead', () => {
  it('marks the opened one read and lowers the count once, however often it is opened', () => {
    const three = withThree();
    const middle = listOf(three, 'ten-1')[1];
    const once = run(three, A.notificationRead('ten-1', middle.notificationId));
    const twice = run(once, A.notificationRead('ten-1', middle.notificationId));
    expect(listOf(once, 'ten-1').map((entry) => entry.unread)).toEqual([true, false, true]);
    expect(tenantNotifications(once, 'ten-1')?.unreadCount).toBe(2);
    // The second read finds the entry already read, so the count stays at 2 and the state object
    // is unchanged.
    expect(twice).toBe(once);
    // The state from before the read still shows the entry as unread: the reducer copies and does
    // not write into what it was given.
    expect(listOf(three, 'ten-1')[1].unread).toBe(true);
  });

  it.each([
    ['a tenancy that is not stored', 'ten-9', 'first'],
    ['an id that is not stored', 'ten-1', 'no-such-id'],
    ['a tenancy named like a built-in property', 'hasOwnProperty', 'first'],
  ])('changes nothing for %s', (_name, tenantId, id) => {
    const three = withThree();
    // 'first' stands for the real id of the oldest entry, so those rows fail on the tenancy alone;
    // other values are used as they are.
    const notificationId = id === 'first' ? listOf(three, 'ten-1')[2].notificationId : id;
    expect(run(three, A.notificationRead(tenantId, notificationId))).toBe(three);
  });

  it('never takes the count below 0', () => {
    const added = run(notificationsInitial, A.notificationAdd('ten-1', push('x')));
    const entry = listOf(added, 'ten-1')[0];
    // Built by hand, since the count contradicts the list: one unread entry but a count of 0.
    // Lowering it blindly would give -1, while the entry itself must still become read.
    const skewed: NotificationsState = {
      notifications: { 'ten-1': { notifications: [entry], unreadCount: 0 } },
    };
    const read = run(skewed, A.notificationRead('ten-1', entry.notificationId));
    expect(tenantNotifications(read, 'ten-1')).toEqual({
      notifications: [{ ...entry, unread: false }],
      unreadCount: 0,
    });
  });

  it('works the same on a copy restored from its JSON text', () => {
    const three = withThree();
    // A round trip through JSON loses object identity and any undefined field, so reading must
    // find entries by the text of their id.
    const restored = JSON.parse(JSON.stringify(three)) as NotificationsState;
    expect(restored).toEqual(three);
    const first = listOf(restored, 'ten-1')[0];
    const read = run(restored, A.notificationRead('ten-1', first.notificationId));
    expect(hasUnread(read, 'ten-1')).toBe(true);
    expect(tenantNotifications(read, 'ten-1')?.unreadCount).toBe(2);
  });
});

/**
 * Puts a backslash before each character that is special in a pattern, so `[1]` becomes `\[1\]`.
 * Payload JSON is full of braces, which would otherwise not be matched literally.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('otherTenancyHasUnread', () => {
  // The lists are left empty on purpose, so the result can come only from `unreadCount`.
  const held = (counts: Record<string, number>) => ({
    notifications: Object.fromEntries(
      Object.entries(counts).map(([id, unreadCount]) => [id, { notifications: [], unreadCount }]),
    ),
  });
  // The columns are the counts, whether the tenant has several tenancies (null while unknown) and
  // the result for current tenancy `t1`. In the third and fourth rows `t2` has unread ones, yet
  // the answer is false because the flag is not true.
  it.each<[string, Record<string, number>, boolean | null, boolean]>([
    ['another tenancy has unread ones', { t1: 0, t2: 2 }, true, true],
    ['only the current one has', { t1: 3, t2: 0 }, true, false],
    ['a tenant with one tenancy', { t1: 0, t2: 2 }, false, false],
    ['before the tenancies are known', { t2: 2 }, null, false],
    ['nothing stored', {}, true, false],
  ])('%s', (_name, counts, multiple, expected) => {
    expect(otherTenancyHasUnread(held(counts), 't1', multiple)).toBe(expected);
  });
});
