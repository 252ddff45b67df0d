/*
 * Opens a forum post from a notification inside the real tab navigator and store, with only the
 * API answers scripted. The shared helper first puts a different post in the store as the open
 * one, then navigates to P2. The tests follow the requests made and the text on screen through
 * success, failure, a manual retry and automatic recovery.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import { MainTabNavigator } from '@/navigation/MainTabNavigator';
import { navigateToTab, navigationRef } from '@/navigation/navigationRef';
import { appearanceInitial } from '@/store/appearanceData';
import { ForumActions, type ForumPost } from '@/store/forumData';
import { ListsActions } from '@/store/listsData';
import { signedInActions } from '@/testing/CommunityStackForTest';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { communityRegistrations } from '@/workers/community';
import { recoverRegistrations } from '@/workers/recover';

const post: ForumPost = {
  post_id: 'P2',
  user_id: 'u9',
  user: 'Sam',
  text: '5-a-side on Sunday',
  comments: 0,
};
/**
 * Has its own id and text, so a screen that showed the feed's open post instead of P2 would be
 * noticed.
 */
const feedPost: ForumPost = {
  post_id: 'P1',
  user_id: 'u9',
  user: 'Sam',
  text: 'Bins go out Friday',
  comments: 0,
};

/**
 * Takes a function as well as a fixed answer, for tests in which successive requests must be
 * answered differently.
 */
async function openFromNotification(answer: ApiResponse | (() => ApiResponse)) {
  const api = fakeApi({ getForumPost: answer });
  const { ports, store } = await renderWithProviders(
    <MainTabNavigator appearanceData={appearanceInitial} navigationRef={navigationRef} />,
    {
      api: api.keyed,
      registrations: [...communityRegistrations, ...recoverRegistrations],
      actions: [...signedInActions(), ForumActions.forumSuccess([feedPost]), ForumActions.postSetOnly('P1')],
    },
  );
  // An empty async act lets pending promises and state updates settle before navigating; the one
  // after navigation does the same for the post's request.
  await act(async () => undefined);
  await act(() =>
    navigateToTab('NotificationsScreen', { screen: 'NotificationForumPost', params: { post_id: 'P2' } }),
  );
  await act(async () => undefined);
  return { ...api, ports, store };
}

describe('NotificationForumPost', () => {
  it('loads the post named by the notification, not the one the feed had open', async () => {
    const api = await openFromNotification({
      ok: true,
      status: 200,
      data: { post, comments: [] },
      duration: 1,
    });
    // Comparing the whole list also proves that P1 was not requested and that P2 was requested
    // once.
    expect(api.calls.map((call) => [call.operation, call.args[0]])).toEqual([['getForumPost', 'P2']]);
    expect(screen.getByText('5-a-side on Sunday')).toBeTruthy();
    expect(screen.queryByText('Bins go out Friday')).toBeNull();
  });

  // The second row succeeds at HTTP level but carries no post, and must still end in the error
  // state.
  it.each<[string, ApiResponse, string]>([
    ['a failed request', { ok: false, status: 500, data: {}, duration: 1 }, 'Something went wrong'],
    [
      'an answer without a post',
      { ok: true, status: 200, data: { comments: [] }, duration: 1 },
      'Something went wrong',
    ],
  ])('%s says so with "Try again", which asks again', async (_name, answer, title) => {
    const api = await openFromNotification(answer);
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The same failing answer serves both requests, so the press is judged by the second call, not
    // by a changed screen.
    expect(api.calls.map((call) => call.operation)).toEqual(['getForumPost', 'getForumPost']);
  });

  it('a post that failed to load shows once the recovery loads it again, and then is left alone', async () => {
    const answers: ApiResponse[] = [
      { ok: false, status: 0, duration: 30000 },
      { ok: false, status: 503, data: {}, duration: 1 },
      { ok: true, status: 200, data: { post, comments: [] }, duration: 1 },
    ];
    // Each request takes the next answer: a failure with status 0, a 503, then the post.
    const { store, calls } = await openFromNotification(() => answers.shift()!);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Regained connectivity triggers the second request, whose 503 leaves the error showing, so
    // the post must stay eligible for another attempt.
    await act(async () => store.dispatch(ListsActions.connectivityRegained()));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Returning to the foreground is the other recovery trigger, and its request gets the post.
    await act(async () => store.dispatch(ListsActions.appForeground()));
    expect(calls).toHaveLength(3);
    expect(screen.getByText('5-a-side on Sunday')).toBeTruthy();
    await act(async () => store.dispatch(ListsActions.connectivityRegained()));
    // Still three calls: a post that has loaded is not fetched again by a later recovery.
    expect(calls).toHaveLength(3);
  });
});
