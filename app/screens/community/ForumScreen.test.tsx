/*
 * Draws the feed next to the events screen in a test stack and checks which getForum requests go
 * out and what the tenant then sees. Scripted answers feed a fake API, actions prepare the store,
 * and presses find their targets by role and accessible name. Where the recorded argument lists
 * are compared, they are compared whole, so a surplus request fails a test just as a wrong filter
 * or page does. Empty async acts let pending answers settle before the checks that depend on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import { ForumActions, type ForumPost } from '@/store/forumData';
import { renderCommunityStack, signedInActions, TENANCY, TOKEN } from '@/testing/CommunityStackForTest';
import { deferred, fakeApi } from '@/testing/fakeApi';

import { EventsScreen } from './EventsScreen';
import { ForumScreen } from './ForumScreen';

const ok = (data: unknown): ApiResponse => ({ ok: true, status: 200, data, duration: 1 });
/**
 * The id is repeated in the text, so post(7) can be found on screen as "Post 7". `extra` is spread
 * last and wins over the defaults.
 */
const post = (id: number, extra: Partial<ForumPost> = {}): ForumPost => ({
  post_id: id,
  user_id: 'u9',
  user: `Author ${id}`,
  added: '1 hour ago',
  text: `Post ${id}`,
  comments: 0,
  ...extra,
});
/**
 * Ids run on from `from`: posts(1, 3) makes posts 1, 2 and 3.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

async function drawFeed(
  answers: Parameters<typeof fakeApi>[0],
  { tenancy = TENANCY, before = [] as ReturnType<typeof ForumActions.forumSuccess>[] } = {},
) {
  // `answers` is spread after the two event answers, so a test may replace them, and `before`
  // follows the sign-in actions in the list.
  const drawn = await renderCommunityStack({
    initialRouteName: 'ForumScreen',
    screens: { ForumScreen, EventsScreen },
    answers: { getEventsMy: ok([]), getEvents: ok([]), ...answers },
    actions: [...signedInActions(tenancy), ...before],
  });
  // A function rather than a list: it reads the calls recorded up to the moment it is called, and
  // leaves out the requests for events.
  const feedCalls = () =>
    drawn.calls.filter((call) => call.operation === 'getForum').map((call) => call.args);
  return { ...drawn, feedCalls };
}

describe('ForumScreen loading', () => {
  it("an empty feed loads page 1 of the property manager's posts exactly once, under the session key", async () => {
    const { feedCalls, calls } = await drawFeed({ getForum: ok(posts(1, 3)) });
    expect(feedCalls()).toEqual([['t1', 'landlord', 1]]);
    expect(calls[0]?.key).toBe(TOKEN);
    expect(screen.getByText('Post 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View posts from Northgate Lettings' })).toBeTruthy();
  });

  it('a feed that already holds posts is shown without a request', async () => {
    // The post is put into the store instead of being scripted as an answer, so it can only be on
    // screen because the feed already held it.
    const { feedCalls } = await drawFeed({}, { before: [ForumActions.forumSuccess([post(7)])] });
    expect(feedCalls()).toEqual([]);
    expect(screen.getByText('Post 7')).toBeTruthy();
  });

  it('coming back from the events shows the held feed under its own filter, without a request', async () => {
    const { feedCalls } = await drawFeed({ getForum: ok(posts(1, 2)) });
    await fireEvent.press(screen.getByRole('button', { name: 'View posts from Northgate Lettings' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'The whole community' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'News Feed' }));
    await act(async () => undefined);
    // The second row comes from the filter choice; neither tab press may add a third.
    expect(feedCalls()).toEqual([
      ['t1', 'landlord', 1],
      ['t1', 'all', 1],
    ]);
    // The choice outlives the visit to the events because the filter is read from the lists slice,
    // not from state of the screen.
    expect(screen.getByRole('button', { name: 'View posts from the whole community' })).toBeTruthy();
  });

  it.each([
    ['with a location: three filters', TENANCY, ['Northgate Lettings', 'Hyde Park', 'The whole community']],
    ['without one: two', { ...TENANCY, location: '' }, ['Northgate Lettings', 'The whole community']],
  ])('%s', async (_case, tenancy, titles) => {
    await drawFeed({ getForum: ok([]) }, { tenancy });
    await fireEvent.press(screen.getByRole('button', { name: /^View posts from/ }));
    // The comparison covers the order too: manager first, then the location if there is one, then
    // the community. The press above is needed because folded options are not in the tree.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual(titles);
  });

  it('choosing the chosen filter only folds the options; another reloads from page 1', async () => {
    const { feedCalls } = await drawFeed({ getForum: ok(posts(1, 5)) });
    const toggle = () => fireEvent.press(screen.getByRole('button', { name: /^View posts from/ }));
    await toggle();
    await fireEvent.press(screen.getByRole('radio', { name: 'Northgate Lettings' }));
    // `choose` folds the options before it compares keys, so they close even when nothing is
    // reloaded.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await toggle();
    await fireEvent.press(screen.getByRole('radio', { name: 'Hyde Park' }));
    await act(async () => undefined);
    expect(feedCalls()).toEqual([
      ['t1', 'landlord', 1],
      ['t1', 'loc', 1],
    ]);
  });

  it('the filter ignores taps while a page loads', async () => {
    // The answer is held back, so the feed is still loading when the button is pressed.
    const page = deferred();
    await drawFeed({ getForum: () => page.promise });
    await fireEvent.press(screen.getByRole('button', { name: /^View posts from/ }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await act(async () => page.resolve(ok([])));
  });

  it('a failed page shows "Something went wrong", and "Try again" loads page 1 again', async () => {
    // Works as a queue: the first request takes the failure, the second takes the posts.
    const answers = [{ ok: false, status: 500, duration: 1 } as ApiResponse, ok(posts(1, 2))];
    const { feedCalls } = await drawFeed({ getForum: () => answers.shift()! });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(feedCalls()).toHaveLength(2);
    expect(screen.getByText('Post 2')).toBeTruthy();
  });

  it('after a failed feed, the switch back from the events asks for page 1 once, and shows it', async () => {
    const answers = [{ ok: false, status: 500, duration: 1 } as ApiResponse, ok(posts(1, 2))];
    const { feedCalls } = await drawFeed({ getForum: () => answers.shift()! });
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'News Feed' }));
    await act(async () => undefined);
    // The first row is the load that failed, the second the one made on the return; a third would
    // mean the switch asked twice.
    expect(feedCalls()).toEqual([
      ['t1', 'landlord', 1],
      ['t1', 'landlord', 1],
    ]);
    expect(screen.getByText('Post 2')).toBeTruthy();
  });
});
