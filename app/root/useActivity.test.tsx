/*
 * Drives the hook with a fake activity port that the tests move from state to state, and counts
 * the handler calls. The port also tells how many listeners it holds, which shows that unmounting
 * ends the subscription.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogs } from '@/log/log';
import { fakeActivity } from '@/platform/testing/fakePorts';

import { useActivity } from './useActivity';

type Move = 'inactive' | 'background' | 'active';

describe('useActivity', () => {
  // The columns are the name, the starting state, the moves, and the expected calls of the
  // background and foreground handlers. Only the step from inactive to background counts as a
  // background call, so active straight to background gives 0. Two trips give 2 and 1, since the
  // tenant comes back once between them.
  it.each<[string, Move, Move[], number, number]>([
    ['inactive, then background', 'active', ['inactive', 'background'], 1, 0],
    ['starting inactive, to background', 'inactive', ['background'], 1, 0],
    ['straight to background', 'active', ['background'], 0, 0],
    ['back to active before the background', 'active', ['inactive', 'active', 'background'], 0, 1],
    [
      'two trips to the background',
      'active',
      ['inactive', 'background', 'active', 'inactive', 'background'],
      2,
      1,
    ],
    ['back from the background', 'background', ['active'], 0, 1],
  ])('%s', async (_name, start, moves, backgrounds, foregrounds) => {
    const activity = fakeActivity(start);
    const onBackground = jest.fn();
    const onForeground = jest.fn();
    await renderHook(() => useActivity(activity, onBackground, onForeground));
    for (const next of moves) await act(async () => activity.moveTo(next));
    expect(onBackground).toHaveBeenCalledTimes(backgrounds);
    expect(onForeground).toHaveBeenCalledTimes(foregrounds);
  });

  it('logs each change and calls the handler of the latest render', async () => {
    const activity = fakeActivity('active');
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderHook(
      ({ handler }: { handler: () => void }) => useActivity(activity, handler),
      {
        initialProps: { handler: first },
      },
    );
    // The handler changes without a move in between, so the listener registered at mount must find
    // the second one when the background comes.
    await rerender({ handler: second });
    const logs = captureLogs();
    await act(async () => activity.moveTo('inactive'));
    await act(async () => activity.moveTo('background'));
    logs.stop();
    // Each line names the state before the change, so the second line also proves that the hook
    // remembered `inactive`.
    expect(logs.lines).toEqual([
      'LOG App state is active, Next App state is inactive',
      'LOG App state is inactive, Next App state is background',
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stops listening when unmounted', async () => {
    const activity = fakeActivity();
    const { unmount } = await renderHook(() => useActivity(activity, jest.fn()));
    expect(activity.listenerCount).toBe(1);
    await unmount();
    expect(activity.listenerCount).toBe(0);
  });
});
