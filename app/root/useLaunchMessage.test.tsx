/*
 * Checks the order the hook keeps between the launch message and the data messages. A promise the
 * test settles by hand holds the hook in its waiting state, so the listener count can be read
 * before and after the answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/ports';
import { fakePush } from '@/platform/testing/fakePorts';

import { useLaunchMessage } from './useLaunchMessage';

const launch = { data: { sent: '2024-03-05 10:00:00', type: 'rent', tenancy_id: 't1' } };

/** A push port whose launch question is answered when the test says. */
function pushWithPendingLaunch() {
  // The promise runs its executor at once, so `answer` is set before the function returns; the `!`
  // tells TypeScript so.
  let answer!: (value: { notification: PushMessage } | null) => void;
  const push = fakePush();
  const pending = new Promise<{ notification: PushMessage } | null>((resolve) => (answer = resolve));
  return { push: Object.assign(push, { getInitialNotification: () => pending }), answer };
}

describe('useLaunchMessage', () => {
  it('handles the launch message as opened, and only then listens to data messages', async () => {
    const { push, answer } = pushWithPendingLaunch();
    const handled: [PushMessage, boolean][] = [];
    await renderHook(() => useLaunchMessage(push, (message, opened) => handled.push([message, opened])));
    // The question is still open here: a listener at this point could let a data message be
    // handled ahead of the launch message.
    expect(push.listenerCount).toBe(0);
    await act(async () => answer({ notification: launch }));
    expect(push.listenerCount).toBe(1);
    await act(async () => push.sendData({ text: 'data' }));
    expect(handled).toEqual([
      [launch, true],
      [{ text: 'data' }, false],
    ]);
  });

  // Null and a rejection take different ways through the promise chain, but both must end in the
  // subscription.
  it.each([
    ['no launch message', async () => null],
    ['a failing question', () => Promise.reject(new Error('no service'))],
  ])('with %s still listens to data messages', async (_name, answer) => {
    const push = Object.assign(fakePush(), { getInitialNotification: answer });
    const handle = jest.fn();
    await renderHook(() => useLaunchMessage(push, handle));
    // Gives the promise chain a turn to finish before the checks.
    await act(async () => undefined);
    expect(handle).not.toHaveBeenCalled();
    expect(push.listenerCount).toBe(1);
  });

  it('unmounted before the answer, handles nothing and listens to nothing', async () => {
    const { push, answer } = pushWithPendingLaunch();
    const handle = jest.fn();
    const { unmount } = await renderHook(() => useLaunchMessage(push, handle));
    // Cleanup runs before there is a listener to stop, so the late answer has to be turned away
    // when it arrives.
    await unmount();
    await act(async () => answer({ notification: launch }));
    expect(handle).not.toHaveBeenCalled();
    expect(push.listenerCount).toBe(0);
  });
});
