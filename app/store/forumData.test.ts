/*
 * Checks the forum slice, which keeps a paged feed, the post open from the feed, the post open
 * from a notification, and their comments. Most cases reduce one action from a prepared state and
 * compare the named fields, then confirm that the feed's posts and ids still match. Further cases
 * send malformed bodies, check that unchanged lists keep their identity, and play a whole sequence
 * of actions. Posts and states come from small helpers, so each row shows only what matters to it.
 */
import type { AnyAction } from './defineSlice';
import { ForumActions as A, forumData, forumInitial, type ForumPost, type ForumState } from './forumData';

/**
 * Builds a valid post with predictable fields: post(3) has the text "text 3", 2 comments and no
 * subscription. The count of 2 is what the reply rows build on, where one accepted reply must give
 * 3. The extra fields are spread last, so a row can override any default, even with undefined, as
 * the row for a post without a comment count does.
 */
const post = (id: string | number, extra: Partial<ForumPost> = {}): ForumPost => ({
  post_id: id,
  user: `author ${id}`,
  text: `text ${id}`,
  comments: 2,
  subscribed: false,
  ...extra,
});

/** A state whose feed holds the given posts, ids in step. */
function withPosts(posts: ForumPost[], extra: Partial<ForumState> = {}): ForumState {
  // The extra fields are spread after the lists, so a row may set the page, the flags or the open
  // post. Overriding only one of the two lists there would break the match between them before the
  // action even runs.
  return { ...forumInitial, allPosts: posts, allPostsIds: posts.map((p) => p.post_id), ...extra };
}

/**
 * States what must hold for the feed after any transition. The two arrays are stored separately,
 * so adding, replacing and removing posts each have to update both.
 */
function expectInvariants(state: ForumState) {
  // Order counts too: the ids [3, 1] for the posts 1 and 3 would fail.
  expect(state.allPostsIds).toEqual(state.allPosts.map((p) => p.post_id));
  // Turning ids into text makes 3 and '3' the same, as the feed treats them. A feed that took in
  // both would have two ids but a set of size 1. That would let one post appear twice when the
  // service sends its id in different forms.
  expect(new Set(state.allPostsIds.map(String)).size).toBe(state.allPostsIds.length);
}

/**
 * Plays the actions in order, feeding each result into the next. The reducer is handed over
 * detached from its slice object, and Array.reduce also passes it an index and the array, so it
 * must rely neither on being called as a method nor on having exactly two arguments.
 */
const run = (state: ForumState, ...actions: AnyAction[]) => actions.reduce(forumData.reduce, state);

/**
 * Exactly one full page of the feed: five received posts advance the page, while four end the
 * feed. Many rows share these same objects, so the transitions must copy a post before changing
 * it, or a reply counted in one row would show up in the next.
 */
const five = [1, 2, 3, 4, 5].map((id) => post(id));

// Whether the feed goes on is decided by how many items were received, not by how many were new.
// In the reload row ten items arrive for two pages: post 60, posts 1 to 5, a repeated 5, then 6 to
// 8. The repeat is dropped and nine posts remain, yet ten received items make two full pages, so
// allPostsMore is true and paging goes on at page 3. Counting after the repeat was removed would
// wrongly end the feed.
describe('forumData transitions', () => {
  // Rows give a name, the state before, one action and the expected fields. One post can be held
  // in three places, the feed, chosenPost and notificationPost, so the reply and follow rows check
  // that each copy with the same id changes and that others stay. A reply to post 2 takes its
  // count from 2 to 3 in the feed and in whichever open copies match, while an open post 4 is left
  // alone. A post with no count goes to 1.
  it.each<[string, ForumState, AnyAction, Partial<ForumState>]>([
    [
      'a feed request marks fetching and clears the error',
      { ...forumInitial, error: true },
      A.forumRequest({ id: 't1', type: 'landlord', page: 1 }),
      {
        fetching: true,
        error: null,
        apiRequestData: { id: 't1', type: 'landlord', page: 1 },
      },
    ],
    [
      'a page of exactly 5 advances the page',
      { ...forumInitial, fetching: true },
      A.forumSuccess(five),
      { allPosts: five, allPostsPage: 2, allPostsMore: true, fetching: false, error: false },
    ],
    [
      'a page of 4 ends the feed and keeps the page number',
      withPosts(five, { allPostsPage: 2 }),
      A.forumSuccess([6, 7, 8, 9].map((id) => post(id))),
      { allPostsIds: [1, 2, 3, 4, 5, 6, 7, 8, 9], allPostsPage: 2, allPostsMore: false },
    ],
    [
      'page 1 replaces the posts held, whatever page the feed had reached',
      withPosts(five, { allPostsPage: 3, allPostsMore: false }),
      A.forumSuccess([post(9), post(1)], 1),
      { allPosts: [post(9), post(1)], allPostsIds: [9, 1], allPostsPage: 1, allPostsMore: false },
    ],
    [
      'a full page 1 held again goes on at page 2',
      withPosts(five, { allPostsPage: 4, allPostsMore: false }),
      A.forumSuccess(five, 1),
      { allPosts: five, allPostsIds: [1, 2, 3, 4, 5], allPostsPage: 2, allPostsMore: true },
    ],
    [
      'a page already listed leaves the list and still advances',
      withPosts(five, { allPostsPage: 2 }),
      A.forumSuccess(five.map((p) => ({ ...p, text: 'newer copy' }))),
      { allPosts: five, allPostsPage: 3, allPostsMore: true },
    ],
    [
      'an empty first page ends the feed',
      forumInitial,
      A.forumSuccess([]),
      { allPosts: [], allPostsPage: 1, allPostsMore: false },
    ],
    [
      'a post pushed down to the next page is dropped; the listed copy stays in place',
      withPosts([post(1), post(2, { text: 'listed' })]),
      A.forumSuccess([post(2, { text: 'again' }), post(3), post('3'), post(4), post(5)]),
      {
        allPosts: [post(1), post(2, { text: 'listed' }), post(3), post(4), post(5)],
        allPostsPage: 2,
      },
    ],
    [
      'an id sent as text matches the same id sent as a number',
      withPosts([post(7)]),
      A.forumSuccess([post('7')]),
      { allPostsIds: [7] },
    ],
    [
      'a page picks the open post when only its id is known',
      { ...forumInitial, chosenPostId: 3 },
      A.forumSuccess(five),
      { chosenPost: five[2] },
    ],
    [
      'a page without the open post leaves it none',
      { ...forumInitial, chosenPostId: 42 },
      A.forumSuccess(five),
      { chosenPostId: 42, chosenPost: null },
    ],
    [
      'pages reloaded together replace the posts held, pick the open post, and paging goes on after them',
      withPosts([post(9), ...five], { allPostsPage: 3, allPostsMore: false, chosenPostId: 60 }),
      A.forumReloaded([post(60), ...five, post(5), post(6), post(7), post(8)], 2),
      {
        allPostsIds: [60, 1, 2, 3, 4, 5, 6, 7, 8],
        allPostsPage: 3,
        allPostsMore: true,
        chosenPost: post(60),
      },
    ],
    [
      'a page does not replace an open post already held',
      { ...forumInitial, chosenPostId: 3, chosenPost: post(3, { text: 'detail' }) },
      A.forumSuccess(five),
      { chosenPost: post(3, { text: 'detail' }) },
    ],
    [
      'a failure stops paging even after full pages',
      withPosts(five, { allPostsPage: 2, fetching: true }),
      A.forumFailure(),
      { fetching: false, error: true, allPostsMore: false, allPosts: five },
    ],
    [
      'a reset empties the feed',
      withPosts(five, { allPostsPage: 3, allPostsMore: false, error: true, fetching: true, chosenPostId: 2 }),
      A.forumReset(),
      {
        allPosts: [],
        allPostsIds: [],
        allPostsPage: 1,
        allPostsMore: true,
        fetching: false,
        error: false,
        chosenPostId: 2,
      },
    ],
    [
      "a notification's post request forgets its open post, not the feed's, nor the feed's flags",
      {
        ...withPosts(five),
        chosenPostId: 1,
        chosenPost: five[0],
        notificationPost: post(7),
        comments: [{ text: 'c' }],
        error: true,
      },
      A.postRequest({ post_id: 9 }),
      {
        postFetching: true,
        postError: false,
        fetching: null,
        error: true,
        comments: [],
        commentsPostId: 9,
        notificationPost: null,
        chosenPost: five[0],
        chosenPostId: 1,
        allPosts: five,
        postAsked: { place: 'notifications', post_id: 9 },
      },
    ],
    [
      "a loaded post becomes the notification's open post with its comments",
      { ...forumInitial, postFetching: true, fetching: true },
      A.postSuccess({ post: post(9), comments: [{ text: 'first' }] }),
      {
        postFetching: false,
        fetching: true,
        notificationPost: post(9),
        chosenPost: null,
        comments: [{ text: 'first' }],
        commentsPostId: 9,
      },
    ],
    [
      'a failed post load leaves the feed without an error',
      { ...forumInitial, postFetching: true },
      A.postFailure(),
      { postFetching: false, postError: true, error: null },
    ],
    [
      'setting a listed post opens it from the feed',
      { ...withPosts(five), comments: [{ text: 'old' }] },
      A.postSet({ post_id: 4 }),
      {
        postFetching: true,
        postError: false,
        fetching: null,
        comments: [],
        chosenPostId: 4,
        chosenPost: five[3],
        postAsked: { place: 'community', post_id: 4 },
      },
    ],
    [
      'closing the screen of the post asked forgets it',
      { ...forumInitial, postError: true, postAsked: { place: 'notifications', post_id: 9 } },
      A.postClosed('notifications', '9'),
      { postError: true, postAsked: null },
    ],
    [
      'closing a screen of another post or place keeps the post asked',
      { ...forumInitial, postAsked: { place: 'notifications', post_id: 9 } },
      A.postClosed('community', 9),
      { postAsked: { place: 'notifications', post_id: 9 } },
    ],
    [
      'setting a post missing from the feed leaves the open post none',
      withPosts(five, { chosenPost: five[0], chosenPostId: 1 }),
      A.postSet({ post_id: 'gone' }),
      { chosenPostId: 'gone', chosenPost: null },
    ],
    [
      'setting a post only does not touch fetching, and forgets an earlier failure',
      withPosts(five, { postFetching: true, postError: true, comments: [{ text: 'old' }] }),
      A.postSetOnly(2),
      {
        postFetching: true,
        postError: false,
        comments: [],
        commentsPostId: 2,
        chosenPostId: 2,
        chosenPost: five[1],
        postAsked: { place: 'community', post_id: 2 },
      },
    ],
    [
      'a comments request keeps the comments shown of the same post',
      { ...forumInitial, comments: [{ text: 'a' }], commentsPostId: 1, postError: true },
      A.commentsRequest({ post_id: 1 }),
      { postFetching: true, postError: false, comments: [{ text: 'a' }], commentsPostId: 1 },
    ],
    [
      "a comments request for another post does not show the last post's",
      { ...forumInitial, comments: [{ text: 'a' }], commentsPostId: 1 },
      A.commentsRequest({ post_id: 2 }),
      { comments: [], commentsPostId: 2 },
    ],
    [
      'loaded comments replace the old ones',
      { ...forumInitial, postFetching: true, comments: [{ text: 'a' }] },
      A.commentsSuccess([{ text: 'b' }, { text: 'c' }]),
      { postFetching: false, comments: [{ text: 'b' }, { text: 'c' }] },
    ],
    [
      'loaded comments count on the post they belong to, in the feed and open, and on no other',
      withPosts(five, { chosenPost: five[1], chosenPostId: 2, commentsPostId: 2 }),
      A.commentsSuccess([{ text: 'b' }, { text: 'c' }, { text: 'd' }]),
      {
        chosenPost: { ...five[1], comments: 3 },
        allPosts: [five[0], { ...five[1], comments: 3 }, ...five.slice(2)],
      },
    ],
    [
      'a failed comments load',
      { ...forumInitial, postFetching: true },
      A.commentsFailure(),
      { postFetching: false, postError: true, error: null },
    ],
    [
      'a new post marks sending and forgets the last creation',
      { ...forumInitial, sendError: true, replied: true },
      A.createRequest({ formData: new FormData() }),
      { sending: true, sendError: null, createdPost: null, replied: false },
    ],
    [
      'an accepted new post is held as created',
      { ...forumInitial, sending: true },
      A.createSuccess(post(50)),
      { sending: false, sendError: false, createdPost: post(50) },
    ],
    [
      'a refused new post',
      { ...forumInitial, sending: true },
      A.createFailure(),
      { sending: false, sendError: true, createdPost: null },
    ],
    [
      'clearing the creation',
      { ...forumInitial, createdPost: post(50), replied: true },
      A.createClear(),
      { createdPost: null, replied: false },
    ],
    [
      'a reply request',
      { ...forumInitial, replied: true, sendError: true },
      A.replyRequest({ post_id: 1, text: 'hi' }),
      {
        sending: true,
        sendError: null,
        replied: false,
        apiRequestData: { post_id: 1, text: 'hi' },
      },
    ],
    [
      'a reply to the open, listed post counts up and follows in the list and the open post',
      withPosts(five, { chosenPostId: 2, chosenPost: five[1], sending: true }),
      A.replySuccess(2),
      {
        allPosts: [five[0], post(2, { comments: 3, subscribed: true }), five[2], five[3], five[4]],
        chosenPost: post(2, { comments: 3, subscribed: true }),
        sending: false,
        sendError: false,
        replied: true,
        createdPost: null,
      },
    ],
    [
      "a reply to the post open from a notification counts it up, and the feed's open post if it is the same",
      withPosts(five, { chosenPostId: 2, chosenPost: five[1], notificationPost: five[1] }),
      A.replySuccess(2),
      {
        chosenPost: post(2, { comments: 3, subscribed: true }),
        notificationPost: post(2, { comments: 3, subscribed: true }),
      },
    ],
    [
      'a reply to an open post missing from the feed changes only the open post',
      withPosts(five, { chosenPostId: 9, chosenPost: post(9, { comments: 0 }) }),
      A.replySuccess(9),
      { allPosts: five, chosenPost: post(9, { comments: 1, subscribed: true }), replied: true },
    ],
    [
      'a reply that lands after another post was opened counts up its own post only',
      withPosts(five, { chosenPostId: 4, chosenPost: five[3] }),
      A.replySuccess(2),
      {
        allPosts: [five[0], post(2, { comments: 3, subscribed: true }), ...five.slice(2)],
        chosenPost: five[3],
      },
    ],
    [
      'a reply with no open post counts up the listed post',
      withPosts([post(1, { comments: undefined })]),
      A.replySuccess(1),
      { allPosts: [post(1, { comments: 1, subscribed: true })], chosenPost: null },
    ],
    [
      'a failed reply',
      { ...forumInitial, sending: true },
      A.replyFailure(),
      { sending: false, sendError: true },
    ],
    [
      'a follow change request',
      { ...forumInitial, sendError: true },
      A.subscribeRequest({ post_id: 1, follow: true }),
      { sending: true, sendError: null, apiRequestData: { post_id: 1, follow: true } },
    ],
    [
      'stopping to follow clears the flag in the list and both open posts',
      withPosts([post(1, { subscribed: 1 })], {
        chosenPostId: 1,
        chosenPost: post(1, { subscribed: 1 }),
        notificationPost: post(1, { subscribed: 1 }),
      }),
      A.subscribeSuccess(1, false),
      {
        allPosts: [post(1, { subscribed: false })],
        chosenPost: post(1, { subscribed: false }),
        notificationPost: post(1, { subscribed: false }),
        sending: false,
        sendError: false,
      },
    ],
    [
      'following sets the flag',
      withPosts([post(1), post(2)]),
      A.subscribeSuccess(2, true),
      { allPosts: [post(1), post(2, { subscribed: true })] },
    ],
    [
      'following a post missing from the feed changes only the open post',
      withPosts([post(1)], { chosenPostId: 9, chosenPost: post(9) }),
      A.subscribeSuccess(9, true),
      { allPosts: [post(1)], chosenPost: post(9, { subscribed: true }) },
    ],
    [
      'following another post leaves the open post alone',
      withPosts([post(1), post(2)], { chosenPostId: 1, chosenPost: post(1) }),
      A.subscribeSuccess(2, true),
      { chosenPost: post(1) },
    ],
    [
      'a failed follow change',
      { ...forumInitial, sending: true },
      A.subscribeFailure(),
      { sending: false, sendError: true },
    ],
    [
      'a report marks the listed post at once and keeps the last request',
      withPosts([post(1), post(2)], { apiRequestData: { post_id: 5 } }),
      A.reportRequest({ post_id: 2 }),
      {
        allPosts: [post(1), post(2, { reported: true })],
        sending: true,
        sendError: null,
        apiRequestData: { post_id: 5 },
      },
    ],
    [
      'a report of a post already marked keeps the mark',
      withPosts([post(1, { reported: false })]),
      A.reportRequest({ post_id: 1 }),
      { allPosts: [post(1, { reported: false })], sending: true },
    ],
    [
      'a report of a post missing from the feed changes only the flags',
      withPosts([post(1)], { sendError: true }),
      A.reportRequest({ post_id: 9 }),
      { allPosts: [post(1)], sending: true, sendError: null },
    ],
    [
      'the report answer',
      { ...forumInitial, sending: true },
      A.reportSuccess(),
      { sending: false, sendError: false },
    ],
    [
      'removing a reported post takes it and its id out',
      withPosts([post(1), post(2, { reported: true }), post(3)], { sending: true }),
      A.removeReported(2),
      { allPostsIds: [1, 3], sending: false, sendError: false },
    ],
    [
      'removing an id missing from the feed removes nothing',
      withPosts([post(1), post(2)]),
      A.removeReported(9),
      { allPostsIds: [1, 2], sending: false },
    ],
  ])('%s', (_name, before, action, expected) => {
    // One action per row and no store in between, so a failing row points at a single transition.
    const after = forumData.reduce(before, action);
    // Fields a row leaves out are not compared, which is why rows list values that must survive,
    // such as chosenPostId after a reset. Pairing each value with its field name makes a failure
    // say which field was wrong. With toEqual, a property set to undefined equals a missing one.
    for (const [field, value] of Object.entries(expected))
      expect([field, after[field as keyof ForumState]]).toEqual([field, value]);
    // Runs for rows about flags or comments as well. It matters most where posts leave the feed:
    // removing post 2 from 1, 2, 3 must leave 1 and 3 in both arrays, and a row naming only the
    // ids would not notice a post left behind.
    expectInvariants(after);
  });

  // A page can bring nothing new when its posts are already listed. The page number still moves
  // on, but the arrays should be the very same ones, so code that compares by reference sees an
  // unchanged feed.
  it('keeps the listed records when a page adds nothing', () => {
    const before = withPosts(five);
    const after = forumData.reduce(before, A.forumSuccess(five));
    // Uses toBe for identity, since toEqual would also accept a fresh copy with equal contents.
    expect(after.allPosts).toBe(before.allPosts);
    expect(after.allPostsIds).toBe(before.allPostsIds);
  });

  // The last column is the expected allPostsMore. Bodies that are not arrays count as nothing
  // received and end the feed. The last body holds five items: a record without an id, null, a
  // number, an empty id and NaN. None can be listed, yet five received items make a full page, so
  // the feed goes on. Counting only the usable ones would give 0 and cut the feed short because of
  // one bad page.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['a record', { posts: [] }, false],
    ['a text', 'oops', false],
    // Counted as received: five items are a full page even when none of them can be shown.
    ['items without their id', [{ text: 'a' }, null, 7, { post_id: '' }, { post_id: NaN }], true],
  ])('a page that is %s adds nothing and leaves the feed consistent', (_name, page, more) => {
    // Written as a plain object because the body is of unknown type. No page is given, so whatever
    // is usable joins the posts held instead of replacing them. Fetching starts as true to show
    // that a bad body still ends the load.
    const after = forumData.reduce(withPosts(five, { fetching: true }), {
      type: 'FORUM_SUCCESS',
      newPosts: page,
    });
    // The five posts already listed must survive a body that contributes nothing.
    expect(after).toMatchObject({ allPosts: five, fetching: false, allPostsMore: more });
    expectInvariants(after);
  });

  // These are success actions whose body lacks what the success needs, a post with an id. They
  // must end as failures: the waiting flag goes down, the error flag goes up and no half-formed
  // post is stored. Otherwise a screen could be told that all went well with nothing to show.
  it.each<[string, AnyAction, Partial<ForumState>]>([
    [
      'a post answer without a post',
      { type: 'POST_SUCCESS', postWithComments: { comments: [] } },
      { postFetching: false, postError: true, notificationPost: null },
    ],
    [
      'a post answer that is null',
      { type: 'POST_SUCCESS', postWithComments: null },
      { postFetching: false, postError: true, notificationPost: null },
    ],
    [
      'a created post without its id',
      { type: 'CREATE_SUCCESS', createdPost: { text: 'x' } },
      { sending: false, sendError: true, createdPost: null },
    ],
  ])('%s counts as failed', (_name, action, expected) => {
    // Sending starts as true so that the creation row proves the flag is lowered and was not
    // simply left unset. Only the listed fields are compared.
    expect(forumData.reduce({ ...forumInitial, fetching: true, sending: true }, action)).toMatchObject(
      expected,
    );
  });

  // Covers the hand-over after creating a post, which no single transition shows. Post 60 is
  // chosen while the feed is empty, so at first only its id is known; the page that arrives later
  // supplies the post itself.
  it('a new post, the reset and the reloaded first page open the new post', () => {
    // The reset has to come before the page. This state already holds five posts and stands at
    // page 2, so without the reset post 60 would be added behind the old posts and the page would
    // move to 3.
    const after = run(
      withPosts(five, { allPostsPage: 2 }),
      A.createRequest({ formData: new FormData() }),
      A.createSuccess(post(60)),
      A.forumReset(),
      A.postSetOnly(60),
      A.forumRequest({ id: 't1', type: 'all', page: 1 }),
      A.forumSuccess([post(60), ...five.slice(0, 4)]),
    );
    // The page holds post 60 and posts 1 to 4, five in all, so it is full and paging goes from 1
    // to 2. The new post leads the list because the page brought it first, and chosenPost is
    // filled because its id was still waiting.
    expect(after).toMatchObject({ chosenPost: post(60), allPostsIds: [60, 1, 2, 3, 4], allPostsPage: 2 });
  });
});
