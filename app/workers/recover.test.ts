/*
 * Checks which loads start again when the app returns to the foreground or the device is back
 * online. The tests run the full registration table against a fake API and share a setup that
 * signs a tenant in while the service is down, then swaps the answers and clears the recorded
 * calls. What a test compares is therefore the calls made after that point. Each step is followed
 * by `harness.idle()`, because a load has to settle as failed before recovery will pick it up.
 */
import type { ApiResponse } from '@/api/Api';
import { AuthActions } from '@/store/authData';
import { ChatActions } from '@/store/chatData';
import type { AnyAction } from '@/store/defineSlice';
import { ForumActions as F } from '@/store/forumData';
import { ListsActions as L, type ListName } from '@/store/listsData';
import { TenanciesActions } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { fakeApi } from '@/testing/fakeApi';
import { workerHarness } from '@/testing/workerHarness';

import { registrations } from './registry';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
const down: ApiResponse = { ok: false, status: 500, duration: 1 };
/**
 * One answer for nine operations. `getForumPost` and `getForumComments` are not among them, so the
 * tests of open posts set those two themselves.
 */
const answering = (answer: ApiResponse) => ({
  getForum: answer,
  getEvents: answer,
  getEventsMy: answer,
  getPayments: answer,
  getBuildingGuide: answer,
  getTenancyDocuments: answer,
  getMaintenance: answer,
  getMessages: answer,
  getInbox: answer,
});

/** A tenant of t1 who opened `lists` while the service failed every answer; then it answers `after`. */
async function failedThenBack(lists: readonly ListName[], after: ApiResponse) {
  const fake = fakeApi(answering(down));
  const at = { now: 1_000_000 };
  const harness = workerHarness({
    api: fake.api,
    now: () => at.now,
    registrations,
  });
  // The session key and tenancy come before the lists: `recover` returns early without a key, and
  // `failedLists` takes only lists held for the current tenancy.
  harness.dispatch(AuthActions.authSuccess({ key: 'session-key' }));
  harness.dispatch(UserActions.userSetCurrentTenancy('t1'));
  harness.dispatch(TenanciesActions.tenancyCurrent('t1'));
  for (const list of lists) harness.dispatch(L.listOpen(list));
  await harness.idle();
  // The answers are changed in place on the same fake, after the failures have settled, and
  // emptying `calls` drops the failed first loads from what `asked` reports.
  Object.assign(fake.answers, answering(after));
  fake.calls.length = 0;
  // Sorted, so the order in which recovery starts the loads does not matter, but repeats are kept
  // and a double load would show.
  const asked = () => fake.calls.map((call) => call.operation).sort();
  return { harness, fake, asked, at };
}

describe('recover', () => {
  it.each([
    ['the app returns to the foreground', L.appForeground()],
    ['the device is online again', L.connectivityRegained()],
  ])('when %s, every list whose load failed loads again, once', async (_n, intent) => {
    const { harness, asked } = await failedThenBack(['payments', 'tickets', 'feed'], ok([]));
    harness.dispatch(intent);
    await harness.idle();
    // `tickets` loads through `getMaintenance` and `feed` through `getForum`. Other workers also
    // listen to these two intents, so a name appearing twice would mean that two of them loaded
    // the same list.
    expect(asked()).toEqual(['getForum', 'getMaintenance', 'getPayments']);
    expect(harness.state.paymentsData.error).not.toBe(true);
  });

  it('a feed page that failed offline loads again with the pages held, the posts on show meanwhile', async () => {
    const posts = (from: number) =>
      Array.from({ length: 5 }, (_, i) => ({ post_id: from + i, text: `Post ${from + i}` }));
    const { harness, fake } = await failedThenBack([], ok([]));
    fake.answers.getForum = ok(posts(1));
    harness.dispatch(L.listOpen('feed'));
    await harness.idle();
    fake.answers.getForum = down;
    // The first page of five posts is held by now; this request for the next page is the one that
    // fails.
    harness.dispatch(L.listMore('feed'));
    await harness.idle();
    expect(harness.state.forumData).toMatchObject({ error: true, allPostsMore: false });
    fake.calls.length = 0;
    // Page 1 starts at post 1 and page 2 at 2 * 5 - 4 = 6, so the two pages give ten different
    // posts.
    fake.answers.getForum = (_id: string, _type: string, page: number) => ok(posts(page * 5 - 4));
    harness.dispatch(L.connectivityRegained());
    // Checked before `idle`, while the reload is still running: the five posts must not be cleared
    // in the meantime.
    expect(harness.state.forumData.allPosts).toHaveLength(5);
    expect(harness.state.listsData.feed.running).toBe('quiet');
    await harness.idle();
    // The third argument is the page. The page already held is asked for again along with the one
    // that failed, and the next page to ask for becomes 3.
    expect(fake.calls.map((call) => call.args[2])).toEqual([1, 2]);
    expect(harness.state.forumData).toMatchObject({ error: false, allPostsMore: true, allPostsPage: 3 });
    expect(harness.state.forumData.allPosts).toHaveLength(10);
  });

  it('leaves alone the lists that loaded and those no screen asked for', async () => {
    const { harness, asked, fake } = await failedThenBack(['payments'], ok([]));
    fake.answers.getPayments = ok([{ payment_id: 'P1', status: 2, amount: '£400.00' }]);
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    // The first recovery cleared the payments error, so this second one finds nothing failed and
    // the single call below stays single.
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    expect(asked()).toEqual(['getPayments']);
    expect(harness.state.paymentsData.payments).toHaveLength(1);
  });

  it('a list still failing stays in its error state, ready for the next time', async () => {
    // The service stays down here, so each of the two intents asks once and fails again; the first
    // failure must leave the list able to be picked up a second time.
    const { harness, asked } = await failedThenBack(['guide'], down);
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    expect(asked()).toEqual(['getBuildingGuide', 'getBuildingGuide']);
    expect(harness.state.buildingGuideData.error).toBe(true);
  });

  it.each([
    ['its thread', ChatActions.messagesRequest({ thread_id: 'th1' }), 'getMessages'],
    ['the inbox', ChatActions.inboxRequest({ tenancy_id: 't1' }), 'getInbox'],
  ])('a chat view whose load of %s failed loads it again', async (_n, load, operation) => {
    const { harness, asked, fake } = await failedThenBack([], down);
    harness.dispatch(load);
    await harness.idle();
    Object.assign(fake.answers, answering(ok([])));
    fake.calls.length = 0;
    harness.dispatch(L.appForeground());
    await harness.idle();
    expect(asked()).toEqual([operation]);
    // A thread is asked for by its own id, the inbox by the tenancy's id.
    expect(fake.calls[0].args[0]).toBe(operation === 'getMessages' ? 'th1' : 't1');
  });

  // P1 is in the feed, P2 comes only from `getForumPost`, and P9, used below, is in neither.
  const feedPost = { post_id: 'P1', text: 'Bins go out Friday', comments: 0 };
  const notified = { post_id: 'P2', text: '5-a-side on Sunday', comments: 0 };
  const forumUp = {
    getForum: ok([feedPost]),
    getForumPost: ok({ post: notified, comments: [] }),
    getForumComments: ok([]),
  };
  // Each row gives its name, the answers that work while the steps run, the steps, the intent, and
  // the expected calls with their first argument. For P9 the feed holds no such post, so
  // `postReload` chooses it again and the comments list is left out; for P1 the post is on show,
  // so only its comments list reloads. Both end in one `getForumComments` call.
  it.each<[string, Partial<typeof forumUp>, AnyAction[], AnyAction, [string, unknown][]]>([
    [
      'a post from a notification that failed',
      {},
      [F.postRequest({ post_id: 'P2' })],
      L.connectivityRegained(),
      [['getForumPost', 'P2']],
    ],
    [
      'the same, when the app comes back',
      {},
      [F.postRequest({ post_id: 'P2' })],
      L.appForeground(),
      [['getForumPost', 'P2']],
    ],
    [
      'a feed post the feed does not hold, whose comments failed: the post again, not its comments too',
      { getForum: forumUp.getForum },
      [L.listOpen('feed'), F.postSet({ post_id: 'P9' })],
      L.connectivityRegained(),
      [['getForumComments', 'P9']],
    ],
    [
      'a feed post on screen whose comments failed: its comments',
      { getForum: forumUp.getForum },
      [L.listOpen('feed'), F.postSet({ post_id: 'P1' })],
      L.connectivityRegained(),
      [['getForumComments', 'P1']],
    ],
    [
      'a notification post that failed after a feed post loaded: that post, not the other one’s comments',
      { getForum: forumUp.getForum, getForumComments: forumUp.getForumComments },
      [L.listOpen('feed'), F.postSet({ post_id: 'P1' }), F.postRequest({ post_id: 'P2' })],
      L.connectivityRegained(),
      [['getForumPost', 'P2']],
    ],
    [
      'a post that failed, whose screen has closed',
      {},
      [F.postRequest({ post_id: 'P2' }), F.postClosed('notifications', 'P2')],
      L.connectivityRegained(),
      [],
    ],
    [
      'a post that loaded',
      { getForumPost: forumUp.getForumPost },
      [F.postRequest({ post_id: 'P2' })],
      L.appForeground(),
      [],
    ],
    [
      'a post just created, after another post failed',
      { getForum: forumUp.getForum },
      [L.listOpen('feed'), F.postSet({ post_id: 'P9' }), F.postSetOnly('P1')],
      L.connectivityRegained(),
      [],
    ],
  ])('%s: recovery asks for what is listed, once', async (_n, up, steps, intent, expected) => {
    const { harness, fake } = await failedThenBack([], down);
    // The order matters: the two post operations are set to fail first, then `up` puts back those
    // the row wants working.
    Object.assign(fake.answers, { getForumPost: down, getForumComments: down }, up);
    for (const step of steps) {
      harness.dispatch(step);
      await harness.idle();
    }
    Object.assign(fake.answers, forumUp);
    fake.calls.length = 0;
    harness.dispatch(intent);
    await harness.idle();
    // Compared unsorted and with ids, so a reload of the wrong post fails the test even when the
    // operation is right.
    expect(fake.calls.map((call) => [call.operation, call.args[0]])).toEqual(expected);
    // The same intent again must ask for nothing, since everything that had failed has loaded by
    // now.
    fake.calls.length = 0;
    harness.dispatch(intent);
    await harness.idle();
    expect(fake.calls).toEqual([]);
  });

  it('asks nothing when signed out', async () => {
    const { harness, asked } = await failedThenBack(['payments'], ok([]));
    harness.dispatch(AuthActions.authDestroySession());
    harness.dispatch(L.connectivityRegained());
    await harness.idle();
    // Only `getPayments` is looked for, because signing out and regaining the connection also
    // start workers that have their own work to do.
    expect(asked().filter((operation) => operation === 'getPayments')).toEqual([]);
  });
});
