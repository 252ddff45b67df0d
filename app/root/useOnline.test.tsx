/*
 * Switches a fake network on and off and counts how often the hook reports a return.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeNetwork } from '@/platform/testing/fakePorts';

import { useOnline } from './useOnline';

describe('useOnline', () => {
  // The columns are the name, the starting state, the changes and the expected calls. Only a step
  // from false to true counts: false, true, false, true after an online start gives 2. Starting
  // offline gives 1 because the hook reads the state at mount.
  it.each<[string, boolean, boolean[], number]>([
    ['offline, then online', true, [false, true], 1],
    ['starting offline, then online', false, [true], 1],
    ['only going offline', true, [false], 0],
    ['two returns', true, [false, true, false, true], 2],
  ])('%s', async (_name, start, changes, calls) => {
    const network = fakeNetwork(start);
    const onOnline = jest.fn();
    await renderHook(() => useOnline(network, onOnline));
    for (const next of changes) await act(async () => network.set(next));
    expect(onOnline).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when unmounted', async () => {
    const network = fakeNetwork();
    const { unmount } = await renderHook(() => useOnline(network, jest.fn()));
    expect(network.listenerCount).toBe(1);
    await unmount();
    expect(network.listenerCount).toBe(0);
  });
});
