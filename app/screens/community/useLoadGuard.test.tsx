/*
 * Exercises the load guard through a small component whose state plays the part of the slice's
 * flag. Each test tries to load, moves the flag or the clock, and counts how often the mock load
 * ran.
 */
import { act } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { GUARD_RELEASE_MS, useLoadGuard } from './useLoadGuard';

/** What the probe hands the test: the guarded load, and a way to change the slice's flag. */
interface ProbeHandle {
  tryLoad(): void;
  setFetching(value: boolean | null): void;
}

/**
 * Draws nothing; it exists because a hook must run inside a component. The handle lets the test
 * call in from outside.
 */
function Probe({
  initial,
  load,
  handle,
}: {
  initial: boolean | null;
  load: () => void;
  handle: Ref<ProbeHandle>;
}) {
  const [fetching, setFetching] = useState(initial);
  const tryLoad = useLoadGuard(fetching, load);
  useImperativeHandle(handle, () => ({ tryLoad, setFetching }), [tryLoad]);
  return null;
}

async function draw(initial: boolean | null) {
  const load = jest.fn();
  const handle = createRef<ProbeHandle>();
  await renderWithProviders(<Probe initial={initial} load={load} handle={handle} />);
  await act(async () => undefined);
  // Reads the handle at call time and wraps the call in act, so effects have run before the next
  // step.
  const tryLoad = () => act(async () => handle.current?.tryLoad());
  const fetching = (value: boolean) => act(async () => handle.current?.setFetching(value));
  return { load, tryLoad, fetching };
}

afterEach(() => jest.useRealTimers());

describe('useLoadGuard', () => {
  it('a load running in the slice refuses, whoever started it', async () => {
    const { load, tryLoad, fetching } = await draw(true);
    // The effect after the first draw copied the true flag into the guard, so this attempt is
    // refused.
    await tryLoad();
    expect(load).not.toHaveBeenCalled();
    await fetching(false);
    await tryLoad();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an update that shows the load ended releases the guard without the timer', async () => {
    const { load, tryLoad, fetching } = await draw(null);
    await tryLoad();
    await fetching(true);
    await fetching(false);
    // The draw with false reset the guard, so this second load runs at once.
    await tryLoad();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Last: React's scheduler keeps the fake timers it first met, so later renders would never commit.
  it('loads once, refuses while its own load is unseen, and is released by the timer a refusal starts', async () => {
    jest.useFakeTimers();
    const { load, tryLoad } = await draw(null);
    await tryLoad();
    // This refusal starts the timer; the successful load before it started none.
    await tryLoad();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(GUARD_RELEASE_MS - 1));
    // One millisecond early, so still refused. The refusal also restarts the timer, which is why
    // the next step advances the full time again: 4999 + 5000 ms in all.
    await tryLoad();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(GUARD_RELEASE_MS));
    await tryLoad();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
