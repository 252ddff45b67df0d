/*
 * Runs the forum handlers against a fake api and checks what the harness records: the calls made,
 * the action types in order and the forum slice of the store. A test sets up the answers and the
 * starting state, dispatches a request action and waits for idle() before it reads the outcome,
 * since the handlers are asynchronous. Tables cover the plain pairs of request and answer; further
 * tests cover sends whose answer was lost, bodies of the wrong shape and a newer request
 * overtaking an older one. A new harness is built for each run, so no store carries over.
 */
import type { ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';
import { captureLogs } from '@/log/log';
import { authInitial } from '@/store/authData';
import type { AnyAction } from '@/store/defineSlice';
import { ForumActions as F, forumInitial, type ForumPost } from '@/store/forumData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { harnessOnFake, withSession } from '@/testing/workerHarness';

import { communityRegistrations } from './community';

/**
 * A true ok says only that the call went through. The handlers that need a post or a list still
 * judge data by its shape, so an answer built here can end in a failure action.
 */
const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 5 });
/**
 * There is no unknown flag here, so postForum and postForumReply take this as a definite refusal
 * and make no second call to look for what was sent.
 */
const failed: ApiResponse = { ok: false, status: 500, data: { error: 'down' }, duration: 5 };
/**
 * extra is spread last, so a case can add user_id or subscribed and can also override the
 * defaults.
 */
const post = (id: number, extra: Partial<ForumPost> = {}): ForumPost => ({
  post_id: id,
  text: `t${id}`,
  comments: 1,
  ...extra,
});
const page = [1, 2, 3, 4, 5].map((id) => post(id));
/**
 * The handler passes the form on untouched, so an empty one is enough. The text searched for after
 * a lost answer comes from the action, not from the form.
 */
const formData = new FormData();

/**
 * state is spread over the session, so a slice named in it replaces the one from withSession
 * whole. The signed-out test relies on this to drop the key.
 */
const harnessWith = (answers: Parameters<typeof fakeApi>[0], state = {}) =>
  harnessOnFake(answers, communityRegistrations, { ...withSession('session-key'), ...state });

describe('forum workers', () => {
  // The columns are the name, the action, the fake answers, the operation of the first call, its
  // arguments, and the full list of action types. Sends without a requestId get a generated one,
  // so those rows match only its prefix. The accepted reply expects no LIST_RELOAD, because
  // postForumReply adds that only when listsData.comments is filtered on the same post.
  it.each<
    [string, AnyAction, Partial<Record<OperationName, ApiResponse>>, OperationName, unknown[], string[]]
  >([
    [
      'a feed page',
      F.forumRequest({ id: 't1', type: 'landlord', page: 2 }),
      { getForum: ok(page) },
      'getForum',
      ['t1', 'landlord', 2],
      ['FORUM_REQUEST', 'FORUM_SUCCESS'],
    ],
    [
      'a failed feed page',
      F.forumRequest({ id: 't1', type: 'all', page: 1 }),
      { getForum: failed },
      'getForum',
      ['t1', 'all', 1],
      ['FORUM_REQUEST', 'FORUM_FAILURE'],
    ],
    [
      'a post with its comments',
      F.postRequest({ post_id: 9 }),
      { getForumPost: ok({ post: post(9), comments: [{ text: 'c' }] }) },
      'getForumPost',
      [9],
      ['POST_REQUEST', 'POST_SUCCESS'],
    ],
    [
      'a failed post',
      F.postRequest({ post_id: 9 }),
      { getForumPost: { ok: false } },
      'getForumPost',
      [9],
      ['POST_REQUEST', 'POST_FAILURE'],
    ],
    [
      'comments asked for again',
      F.commentsRequest({ post_id: 3 }),
      { getForumComments: failed },
      'getForumComments',
      [3],
      ['COMMENTS_REQUEST', 'COMMENTS_FAILURE'],
    ],
    [
      'a new post, then the feed reloaded',
      F.createRequest({ formData }),
      { postForumCreate: ok(post(60)) },
      'postForumCreate',
      [formData, expect.stringMatching(/^post-/)],
      ['CREATE_REQUEST', 'CREATE_SUCCESS', 'LIST_RELOAD'],
    ],
    [
      'a refused new post',
      F.createRequest({ formData }),
      { postForumCreate: failed },
      'postForumCreate',
      [formData, expect.stringMatching(/^post-/)],
      ['CREATE_REQUEST', 'CREATE_FAILURE'],
    ],
    [
      'a reply to a post whose comments are not held',
      F.replyRequest({ post_id: 2, text: '' }),
      { postForumReply: ok({}) },
      'postForumReply',
      [2, '', expect.stringMatching(/^reply-/)],
      ['REPLY_REQUEST', 'REPLY_SUCCESS'],
    ],
    [
      'a refused reply',
      F.replyRequest({ post_id: 2, text: 'hi' }),
      { postForumReply: failed },
      'postForumReply',
      [2, 'hi', expect.stringMatching(/^reply-/)],
      ['REPLY_REQUEST', 'REPLY_FAILURE'],
    ],
    [
      'stopping to follow',
      F.subscribeRequest({ post_id: 2, follow: false }),
      { deleteForumSubscription: ok(null) },
      'deleteForumSubscription',
      [2],
      ['SUBSCRIBE_REQUEST', 'SUBSCRIBE_SUCCESS'],
    ],
    [
      'following',
      F.subscribeRequest({ post_id: 2, follow: true }),
      { putForumSubscription: failed },
      'putForumSubscription',
      [2],
      ['SUBSCRIBE_REQUEST', 'SUBSCRIBE_FAILURE'],
    ],
    [
      'a report',
      F.reportRequest({ post_id: 2 }),
      { putForumReport: ok(null) },
      'putForumReport',
      [2],
      ['REPORT_REQUEST', 'REPORT_SUCCESS'],
    ],
    [
      'a report the service refused still succeeds',
      F.reportRequest({ post_id: 2 }),
      { putForumReport: { ok: false } },
      'putForumReport',
      [2],
      ['REPORT_REQUEST', 'REPORT_SUCCESS'],
    ],
  ])('%s: the call, the session key, the actions in order', async (_n, action, answers, op, args, types) => {
    const { harness, calls } = harnessWith(answers);
    harness.dispatch(action);
    await harness.idle();
    // Only the first call is compared, while the action types below must match as a whole, so one
    // dispatch too many fails the row.
    expect(calls[0]).toEqual({ operation: op, args, key: 'session-key' });
    expect(harness.types()).toEqual(types);
    // A flag that is false or unset passes; what must not happen is a request that ends with its
    // flag still on.
    expect(harness.state.forumData.fetching).not.toBe(true);
    expect(harness.state.forumData.sending).not.toBe(true);
  });

  // A retry must reuse the key of the send it repeats, and separate sends must not share one. The
  // handler keeps a requestId it is given and makes a new one only when it is undefined.
  it.each([
    ['a reply', (requestId?: string) => F.replyRequest({ post_id: 4, text: 'hi', requestId })],
    ['a post', (requestId?: string) => F.createRequest({ formData, requestId })],
  ])('%s is sent with the key its send carries, and each send without one gets its own', async (_n, send) => {
    // Both operations are answered so that either row can use the same harness. A plain refusal
    // triggers no read-back, so the four sends leave exactly four calls.
    const { harness, calls } = harnessWith({ postForumReply: failed, postForumCreate: failed });
    // Waiting inside the loop matters: the handlers are registered as 'latest', so a send
    // dispatched while another is running would cancel it.
    for (const action of [send('kept-key-1'), send('kept-key-1'), send(), send()]) {
      harness.dispatch(action);
      await harness.idle();
    }
    // The request id is the last argument of both postForumCreate and postForumReply, though the
    // number of arguments before it differs.
    const keys = calls.map((call) => call.args.at(-1));
    expect(keys.slice(0, 2)).toEqual(['kept-key-1', 'kept-key-1']);
    expect(keys[2]).not.toBe(keys[3]);
  });

  describe('a send whose answer was lost', () => {
    // The unknown flag sends the handlers to read the service again instead of reporting a failure
    // at once. Compare failed, which lacks it.
    const lost: ApiResponse = { ok: false, status: 200, unknown: true, duration: 5 };
    // user_id 8 matches the user in openPost, so ownCopies counts this comment as the user's own.
    const mine = (text: string, id = 70) => ({ comment_id: id, user_id: 8, text });
    // commentsPostId has to be the post replied to, or heldCopies returns 0 whatever comments
    // holds. The cast lets a user with nothing but an id stand in the slice.
    const openPost = (comments: unknown[]) => ({
      userData: { user: { id: 8 } } as never,
      forumData: { ...forumInitial, commentsPostId: 2, comments, chosenPostId: 2, chosenPost: post(2) },
    });

    // The reply counts as sent when more of the user's copies are read than were held before. Row
    // one goes from 0 to 1, as the text is trimmed before comparing. Row two stays at 0, since
    // user 9 wrote the comment. Row three has 1 before and 1 after, which is not more. In the last
    // row the comments cannot be read, which counts as not sent.
    it.each<[string, unknown[], ApiResponse, string[], boolean]>([
      [
        'is done when the comments hold it',
        [],
        ok([mine(' Count me in ')]),
        ['REPLY_REQUEST', 'REPLY_SUCCESS', 'COMMENTS_SUCCESS'],
        true,
      ],
      [
        'failed when they do not',
        [],
        ok([{ user_id: 9, text: 'Count me in' }]),
        ['REPLY_REQUEST', 'REPLY_FAILURE'],
        false,
      ],
      [
        'failed when only an earlier copy is there',
        [mine('Count me in', 60)],
        ok([mine('Count me in', 60)]),
        ['REPLY_REQUEST', 'REPLY_FAILURE'],
        false,
      ],
      ['failed when the comments cannot be read', [], failed, ['REPLY_REQUEST', 'REPLY_FAILURE'], false],
    ])('a reply %s', async (_n, held, check, types, replied) => {
      const { harness, calls } = harnessWith(
        { postForumReply: lost, getForumComments: check },
        openPost(held),
      );
      harness.dispatch(F.replyRequest({ post_id: 2, text: 'Count me in', requestId: 'reply-1-a' }));
      await harness.idle();
      // Exactly two calls: the lost reply is looked for but not sent a second time.
      expect(calls.map((call) => call.operation)).toEqual(['postForumReply', 'getForumComments']);
      expect(calls[0].args).toEqual([2, 'Count me in', 'reply-1-a']);
      expect(harness.types()).toEqual(types);
      // replied and sendError must end as opposites, so the screen is told one outcome and not
      // both.
      expect(harness.state.forumData).toMatchObject({ sending: false, replied, sendError: !replied });
    });

    // With a definite refusal, postForumReply goes straight to replyFailure, even though the
    // post's comments are held and could be compared.
    it('a refused reply is not looked for', async () => {
      const { harness, calls } = harnessWith({ postForumReply: failed }, openPost([]));
      harness.dispatch(F.replyRequest({ post_id: 2, text: 'Count me in' }));
      await harness.idle();
      expect(calls.map((call) => call.operation)).toEqual(['postForumReply']);
    });

    // Posts already held are passed over by id before their text is compared. In the first row 61
    // and 1 both match the user and the text, but 1 is in allPostsIds, so 61 is taken as the new
    // post. In the second row only 1 matches, so nothing is found.
    it.each<[string, ApiResponse, string[]]>([
      [
        'a post is done when the whole feed shows it',
        ok([post(61, { user_id: 8, text: 'Bake sale' }), post(1, { user_id: 8, text: 'Bake sale' })]),
        ['CREATE_REQUEST', 'CREATE_SUCCESS', 'LIST_RELOAD'],
      ],
      [
        'a post failed when only a post held before is like it',
        ok([post(1, { user_id: 8, text: 'Bake sale' })]),
        ['CREATE_REQUEST', 'CREATE_FAILURE'],
      ],
    ])('%s', async (_n, feed, types) => {
      const { harness, calls } = harnessWith(
        { postForumCreate: lost, getForum: feed },
        {
          userData: { user: { id: 8 } } as never,
          forumData: { ...forumInitial, allPosts: [post(1)], allPostsIds: [1] },
        },
      );
      // tenancy and text are both needed here: without either one, postSentAfterAll gives up
      // before it calls getForum.
      harness.dispatch(
        F.createRequest({ formData, requestId: 'post-1-a', tenancy: 't1', text: 'Bake sale' }),
      );
      await harness.idle();
      expect(calls[0].args).toEqual([formData, 'post-1-a']);
      // The check reads the first page of type 'all', whatever feed the user has open.
      expect(calls[1]).toMatchObject({ operation: 'getForum', args: ['t1', 'all', 1] });
      // Only the first three types are compared. The failure row lists two, so a third action
      // would still fail it.
      expect(harness.types().slice(0, 3)).toEqual(types);
    });
  });

  it('stopping to follow passes the choice on', async () => {
    const { harness } = harnessWith(
      { deleteForumSubscription: ok(null) },
      { forumData: { ...forumInitial, allPosts: [post(2, { subscribed: 1 })], allPostsIds: [2] } },
    );
    harness.dispatch(F.subscribeRequest({ post_id: 2, follow: false }));
    await harness.idle();
    // Index 0 is the request itself. The whole action is compared because its type alone would not
    // show that follow was passed on as false.
    expect(harness.actions[1]).toEqual(F.subscribeSuccess(2, false));
    expect(harness.state.forumData.allPosts[0].subscribed).toBe(false);
  });

  // These answers all have ok set to true, so it is the shape check of each handler that has to
  // turn them down.
  it.each<[string, OperationName, AnyAction, unknown, string]>([
    [
      'a feed body that is a record',
      'getForum',
      F.forumRequest({ id: 't', type: 'all', page: 1 }),
      { posts: page },
      'FORUM_FAILURE',
    ],
    [
      'a post body without comments',
      'getForumPost',
      F.postRequest({ post_id: 1 }),
      { post: post(1) },
      'POST_FAILURE',
    ],
    [
      'a comments body that is a text',
      'getForumComments',
      F.commentsRequest({ post_id: 1 }),
      'oops',
      'COMMENTS_FAILURE',
    ],
    [
      'a created post without its id',
      'postForumCreate',
      F.createRequest({ formData }),
      { text: 'x' },
      'CREATE_FAILURE',
    ],
  ])('%s is turned into the failure action', async (_n, op, action, body, failure) => {
    const { harness } = harnessWith({ [op]: ok(body) });
    harness.dispatch(action);
    await harness.idle();
    // The exact pair also shows that a created post without an id brings no LIST_RELOAD after it.
    expect(harness.types()).toEqual([action.type, failure]);
  });

  // The worker hands on all four items, since pageReceived only counts the bad ones; dropping them
  // is left to the slice.
  it('a feed page keeps only the posts that carry an id', async () => {
    const { harness } = harnessWith({ getForum: ok([post(1), { text: 'no id' }, null, post(2)]) });
    harness.dispatch(F.forumRequest({ id: 't', type: 'all', page: 1 }));
    await harness.idle();
    expect(harness.state.forumData).toMatchObject({ allPostsIds: [1, 2], fetching: false, error: false });
  });

  it('signed out, a request carries no key', async () => {
    const { harness, calls } = harnessWith({ getForumComments: ok([]) }, { authData: authInitial });
    harness.dispatch(F.commentsRequest({ post_id: 1 }));
    await harness.idle();
    expect(calls[0].key).toBeUndefined();
  });

  // build takes a number so that the two requests can differ; CREATE_REQUEST ignores it. The
  // report row has no failure type, as putForumReport dispatches reportSuccess whatever the
  // answer.
  it.each<[string, (n: number) => AnyAction, OperationName, unknown, string, string | undefined]>([
    [
      'FORUM_REQUEST',
      (n) => F.forumRequest({ id: 't', type: 'all', page: n }),
      'getForum',
      page,
      'FORUM_SUCCESS',
      'FORUM_FAILURE',
    ],
    [
      'POST_REQUEST',
      (n) => F.postRequest({ post_id: n }),
      'getForumPost',
      { post: post(2), comments: [] },
      'POST_SUCCESS',
      'POST_FAILURE',
    ],
    [
      'COMMENTS_REQUEST',
      (n) => F.commentsRequest({ post_id: n }),
      'getForumComments',
      [],
      'COMMENTS_SUCCESS',
      'COMMENTS_FAILURE',
    ],
    [
      'CREATE_REQUEST',
      (n) => F.createRequest({ formData }),
      'postForumCreate',
      post(2),
      'CREATE_SUCCESS',
      'CREATE_FAILURE',
    ],
    [
      'REPLY_REQUEST',
      (n) => F.replyRequest({ post_id: n, text: 'x' }),
      'postForumReply',
      {},
      'REPLY_SUCCESS',
      'REPLY_FAILURE',
    ],
    [
      'SUBSCRIBE_REQUEST',
      (n) => F.subscribeRequest({ post_id: n, follow: true }),
      'putForumSubscription',
      null,
      'SUBSCRIBE_SUCCESS',
      'SUBSCRIBE_FAILURE',
    ],
    [
      'REPORT_REQUEST',
      (n) => F.reportRequest({ post_id: n }),
      'putForumReport',
      null,
      'REPORT_SUCCESS',
      undefined,
    ],
  ])('a newer %s cancels the older: one result only', async (_type, build, op, body, success, failure) => {
    const first = deferred();
    const second = deferred();
    const pending = [first.promise, second.promise];
    const { harness } = harnessWith({ [op]: () => pending.shift()!, getForumComments: ok([]) });
    harness.dispatch(build(1));
    // Dispatched without waiting for idle, so the older run is still unfinished when the newer one
    // arrives.
    harness.dispatch(build(2));
    second.resolve(ok(body));
    first.resolve(failed);
    await harness.idle();
    const types = harness.types();
    // Counting one type, not comparing the whole list, leaves room for follow-up actions such as
    // the LIST_RELOAD after CREATE_SUCCESS. For reports this count is the only check.
    expect(types.filter((type) => type === success)).toHaveLength(1);
    if (failure) expect(types).not.toContain(failure);
  });

  // Whether the feed goes on depends on the length received, not on the number of posts kept. Five
  // items arrive and four are usable; judged by the four, the page would look short and the feed
  // would stop early.
  it('a full page with one malformed post keeps the feed going, and says what it skipped', async () => {
    const logs = captureLogs();
    const received = [post(1), post(2), { text: 'no id' }, post(4), post(5)];
    const { harness } = harnessWith({ getForum: ok(received) });
    harness.dispatch(F.forumRequest({ id: 't', type: 'all', page: 1 }));
    await harness.idle();
    logs.stop();
    expect(harness.state.forumData).toMatchObject({
      allPostsIds: [1, 2, 4, 5],
      allPostsMore: true,
      allPostsPage: 2,
    });
    // The wording comes from pageReceived, so a change to the message there has to be made here
    // too.
    expect(logs.lines).toContain('LOG getForum: skipped 1 malformed item(s) of page 1');
  });
});
