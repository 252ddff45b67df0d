/*
 * Runs the post screen inside the community navigation stack with a faked API, and checks what it
 * shows and sends: comments that load, refresh or fail, replies, a post just created, and the
 * post's menu. `openPost` signs the user in and fills the feed before the first draw. A deferred
 * answer holds a request open so that the state in between can be examined, while a queue of
 * answers makes a second load differ from the first. The cases compare the screen with the
 * recorded calls and, where it matters, with the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ApiResponse } from '@/api/Api';
import type { AppAction } from '@/store/slices';
import { needsNetworkText, OFFLINE_TITLE } from '@/controls/needsNetwork';
import { ForumActions, type ForumPost } from '@/store/forumData';
import { ListsActions } from '@/store/listsData';
import { OfflineActions } from '@/store/offlineData';
import { renderCommunityStack, signedInActions } from '@/testing/CommunityStackForTest';
import { deferred, fakeApi } from '@/testing/fakeApi';

import { COMMENTS_FAILED, COMMENTS_OFFLINE } from './ForumPostView';
import { ForumPostScreen } from './ForumPostScreen';
import { ForumScreen } from './ForumScreen';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
/**
 * The id is a number here while the route carries the text '4', so opening this post also covers
 * matching ids of different types. Its author is not the signed-in user, which is why the menu
 * offers "Report post" in the cases below.
 */
const post: ForumPost = { post_id: 4, user_id: 'u9', user: 'Sam', text: 'Bikes in the hall', comments: 1 };
const comment = (text: string) => ({ user: 'Ana', added: 'now', text });

/**
 * Passing undefined for `params` or `held` keeps their defaults, which lets a case reach `more`
 * alone. The actions in `more` run after the feed is filled, so they can override what it set.
 */
async function openPost(
  answers: Parameters<typeof fakeApi>[0],
  params: object = { post_id: '4' },
  held: ForumPost[] = [post],
  more: AppAction[] = [],
) {
  return renderCommunityStack({
    initialRouteName: 'ForumPostScreen',
    initialParams: params,
    screens: { ForumPostScreen, ForumScreen },
    answers,
    actions: [...signedInActions(), ForumActions.forumSuccess(held), ...more],
  });
}

describe('ForumPostScreen', () => {
  it('shows the post from the feed at once while its comments load', async () => {
    // The comments stay pending until `resolve`, so the post's own text can only have come from
    // the feed.
    const comments = deferred();
    await openPost({ getForumComments: () => comments.promise });
    expect(screen.getByText('Bikes in the hall')).toBeTruthy();
    expect(screen.getByLabelText('Loading comments')).toBeTruthy();
    await act(async () => comments.resolve(ok([comment('Mine is blue')])));
    expect(screen.getByText('Mine is blue')).toBeTruthy();
    expect(screen.getByText('1 comment')).toBeTruthy();
    expect(screen.queryByLabelText('Loading comments')).toBeNull();
  });

  it('pulled, its comments load again', async () => {
    // Opening the screen takes the first answer and the pull takes the second, so "second" can
    // appear only if the comments were really asked for again.
    const answers = [ok([comment('first')]), ok([comment('first'), comment('second')])];
    const { calls } = await openPost({ getForumComments: () => answers.shift()! });
    const scroll = screen.getByTestId('forumPostScroll');
    // Calls the refresh control's handler directly in place of a pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('second')).toBeTruthy();
    expect(calls.filter((call) => call.operation === 'getForumComments')).toHaveLength(2);
  });

  it('opened to comment, it shows its end once, when the content is first laid out', async () => {
    // The view scrolls through a ref, so the call is caught on the prototype; `mockRestore` below
    // gives the real method back to the cases that follow.
    const end = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    await openPost({ getForumComments: ok([comment('first')]) }, { post_id: '4', start_comment: true });
    expect(end).not.toHaveBeenCalled();
    const scroll = screen.getByTestId('forumPostScroll');
    // Two layouts must give one scroll. The later growth from 900 to 1200 stands for content that
    // arrives afterwards, which must not pull the reader down again.
    await fireEvent(scroll, 'contentSizeChange', 320, 900);
    await fireEvent(scroll, 'contentSizeChange', 320, 1200);
    expect(end.mock.calls).toEqual([[{ animated: false }]]);
    end.mockRestore();
  });

  it('a sent reply is listed and counted, marks the post followed and empties the box', async () => {
    // The second answer serves the load that follows the accepted reply; the new comment and the
    // count of 2 show up with it.
    const answers = [ok([comment('first')]), ok([comment('first'), comment('Count me in')])];
    const { store, calls } = await openPost({
      getForumComments: () => answers.shift()!,
      postForumReply: ok({}),
    });
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'Count me in');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => undefined);
    // The third argument is the request id, of which only the prefix can be known beforehand.
    expect(calls.find((call) => call.operation === 'postForumReply')?.args).toEqual([
      4,
      'Count me in',
      expect.stringMatching(/^reply-/),
    ]);
    expect(screen.getByText('Count me in')).toBeTruthy();
    expect(screen.getByText('2 comments')).toBeTruthy();
    expect(screen.getByLabelText('Write a reply').props.value).toBe('');
    expect(store.getState().forumData.allPosts[0]).toMatchObject({ comments: 2, subscribed: true });
    // The view answers an accepted reply with `createClear`, and this checks the state that is
    // left after it.
    expect(store.getState().forumData.createdPost).toBeNull();
  });

  // Sends three times, all refused: first the empty text, then "again" twice. The request ids are
  // compared across these three sends.
  it('"Send" with an empty box still sends; a failed reply keeps the text and says so', async () => {
    const { calls } = await openPost({
      getForumComments: ok([]),
      postForumReply: { ok: false, status: 500, duration: 1 },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => undefined);
    expect(calls.filter((call) => call.operation === 'postForumReply').map((call) => call.args)).toEqual([
      [4, '', expect.stringMatching(/^reply-/)],
    ]);
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'again');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => undefined);
    const sent = calls.filter((call) => call.operation === 'postForumReply').map((call) => call.args);
    expect(sent.map(([, text]) => text)).toEqual(['', 'again', 'again']);
    // A retry of the same words is the same send; other words are a new one.
    expect(sent[2][2]).toBe(sent[1][2]);
    expect(sent[1][2]).not.toBe(sent[0][2]);
    // The box empties only for an accepted reply, so the refused words are still there to send
    // again.
    expect(screen.getByLabelText('Write a reply').props.value).toBe('again');
    expect(screen.getByText('Your reply was not sent. Please try again.')).toBeTruthy();
  });

  it('a failed follow is not told as a failed reply', async () => {
    const { store } = await openPost({
      getForumComments: ok([]),
      putForumSubscription: { ok: false, status: 500, duration: 1 },
    });
    await act(async () => store.dispatch(ForumActions.subscribeRequest({ post_id: 4, follow: true })));
    // The flag for a failed write is shared by following and replying. It is set here, yet the
    // reply bar must stay silent because the failed write was not a reply.
    expect(store.getState().forumData.sendError).toBe(true);
    expect(screen.queryByText('Your reply was not sent. Please try again.')).toBeNull();
  });

  it('a reply keeps its words, marked as sending, until the service confirms it', async () => {
    // Holds the reply in flight, so the sending state can be checked before the answer comes.
    const reply = deferred();
    await openPost({ getForumComments: ok([]), postForumReply: () => reply.promise });
    await fireEvent.changeText(screen.getByLabelText('Write a reply'), 'On my way');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Sending your reply…')).toBeTruthy();
    expect(screen.getByLabelText('Write a reply').props.value).toBe('On my way');
    await act(async () => reply.resolve(ok({})));
    expect(screen.queryByText('Sending your reply…')).toBeNull();
    expect(screen.getByLabelText('Write a reply').props.value).toBe('');
  });

  it('a post not in the feed says so, with the way back', async () => {
    // The comments load without an error here, so what is shown concerns the missing post and not
    // a failed request.
    await openPost({ getForumComments: ok([]) }, { post_id: '99' });
    expect(screen.getByText('The post could not be found')).toBeTruthy();
    expect(screen.getByText('Use the back button to return to the forum')).toBeTruthy();
  });

  it('failed comments say so with "Try again", which asks again', async () => {
    // Post 99 is not in the feed, so there is no post to draw and the failure is told in its
    // place. The cases below cover a failure under a post that is shown.
    const { calls } = await openPost(
      { getForumComments: { ok: false, status: 500, duration: 1 } },
      { post_id: '99' },
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // One request from opening the screen and one from "Try again".
    expect(calls.filter((call) => call.operation === 'getForumComments')).toHaveLength(2);
  });

  // The same failure without a status serves both rows, so the difference in wording can come only
  // from the network state in the store.
  const noAnswer: ApiResponse = { ok: false, duration: 1 };
  it.each<[string, boolean, string]>([
    ['online', true, COMMENTS_FAILED],
    ['offline', false, COMMENTS_OFFLINE],
  ])(
    'a post from the feed whose comments fail %s says so where they would be, and "Try again" asks again',
    async (_case, online, words) => {
      const { calls } = await openPost({ getForumComments: noAnswer }, undefined, undefined, [
        OfflineActions.networkChanged(online),
      ]);
      expect(screen.getByText('Bikes in the hall')).toBeTruthy();
      // The element holds more than the message, such as its button, hence the match on a part of
      // the text.
      expect(screen.getByTestId('commentsError')).toHaveTextContent(words, { exact: false });
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => undefined);
      expect(calls.filter((call) => call.operation === 'getForumComments')).toHaveLength(2);
      // The retry fails as well, and the error has to remain.
      expect(screen.getByTestId('commentsError')).toBeTruthy();
    },
  );

  it('comments that failed offline load by themselves when the network is back', async () => {
    const answers = [noAnswer, ok([comment('Mine is blue')])];
    const { store } = await openPost({ getForumComments: () => answers.shift()! }, undefined, undefined, [
      OfflineActions.networkChanged(false),
    ]);
    expect(screen.getByText(COMMENTS_OFFLINE)).toBeTruthy();
    // Being online and having regained the connection are two separate actions. They are
    // dispatched in this order, so the store is already online when the second one arrives, and
    // nobody presses "Try again".
    await act(async () => {
      store.dispatch(OfflineActions.networkChanged(true));
      store.dispatch(ListsActions.connectivityRegained());
    });
    expect(screen.getByText('Mine is blue')).toBeTruthy();
    expect(screen.queryByTestId('commentsError')).toBeNull();
  });

  // Both rows wait on the same pending feed and differ only in whether the page that arrives
  // contains post 30.
  it.each([
    ['holds the new post: it is shown', [{ post_id: 30, user: 'Me', text: 'Fresh post' }], 'Fresh post'],
    ['lacks it: "not found"', [{ post_id: 31, text: 'Other' }], 'The post could not be found'],
  ])('a post just created waits for the reloaded feed; a first page that %s', async (_case, page, shown) => {
    const answer = deferred();
    // Starts with an empty feed whose first page is being requested. The `created` flag is passed
    // as text, a form that the screen accepts besides a real boolean.
    const { store, calls } = await openPost(
      { getForum: () => answer.promise },
      { post_id: '30', created: 'true' },
      [],
      [ForumActions.forumReset(), ForumActions.forumRequest({ id: 't1', type: 'landlord', page: 1 })],
    );
    // While the feed is loading, a missing post counts as not yet known, so the loader is shown
    // and not "The post could not be found".
    expect(screen.getByTestId('recordLoading')).toBeTruthy();
    // No comments are requested for a post just created: the feed's request is the only one.
    expect(calls.map((call) => call.operation)).toEqual(['getForum']);
    await act(async () => answer.resolve(ok(page)));
    expect(screen.getByText(shown)).toBeTruthy();
    // The chosen id stays the route's text '30', although the post that arrives has the number 30.
    expect(store.getState().forumData.chosenPostId).toBe('30');
  });
});

describe('ForumPostScreen menu', () => {
  it('confirming "Delete post" on an own post leaves the post and the feed says it is deleted', async () => {
    const own: ForumPost = { post_id: 8, user_id: 'u1', user: 'Emily', text: 'My old bike is free' };
    // Starts from the feed, not from the post, so that leaving has a screen to return to and the
    // notice has a place to appear.
    const drawn = await renderCommunityStack({
      initialRouteName: 'ForumScreen',
      screens: { ForumPostScreen, ForumScreen },
      answers: { getForumComments: ok([]), putForumReport: ok({ deleted: true }) },
      actions: [...signedInActions(), ForumActions.forumSuccess([own])],
    });
    // The anchor matters: the card's menu button also names Emily, but its label begins with
    // "Options for".
    await fireEvent.press(screen.getByRole('button', { name: /^Emily/ }));
    await screen.findByTestId('forumPostScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    // Real time has to pass here: the action sheet takes a tap only after it has slid in, and
    // answers after it has slid out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await fireEvent.press(screen.getByText('Delete post'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await act(async () => drawn.ports.dialogs.press('Delete'));
    expect(await screen.findByText('Post successfully deleted')).toBeTruthy();
    expect(screen.queryByTestId('forumPostScreen')).toBeNull();
    // Exactly one request with the post's id: a delete goes out through the report operation.
    expect(
      drawn.calls.filter((call) => call.operation === 'putForumReport').map((call) => call.args),
    ).toEqual([[8]]);
  });

  it.each([
    ['Follow post', 'Following a post'],
    ['Report post', 'Reporting a post'],
  ])('offline, "%s" says it needs the network and sends nothing', async (option, doing) => {
    const drawn = await openPost({ getForumComments: ok([]) });
    // The network goes away after the post has opened, so the comments request has already been
    // made and must remain the only call.
    drawn.ports.network.set(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await fireEvent.press(screen.getByText(option));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The whole list of alerts is compared, so "Report post" must not ask for confirmation before
    // it says that the network is needed.
    expect(drawn.ports.dialogs.alerts).toEqual([
      { title: OFFLINE_TITLE, message: needsNetworkText(doing), buttons: [{ text: 'OK' }] },
    ]);
    expect(drawn.calls.map((call) => call.operation)).toEqual(['getForumComments']);
  });
});
