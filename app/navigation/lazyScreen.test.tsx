/*
 * Checks how lazyScreen waits for, shares and retries the fetch of a screen's code. The loaders
 * are promises the test settles itself or jest mocks whose calls are counted, so no real bundle is
 * fetched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { readonly name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/**
 * The promise's executor runs at once, so resolve and reject are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => code.promise);
    await act(async () => {
      render(<Lazy name="Priya" />);
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Priya');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches once however often it is preloaded and shown', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    // The second preload finds the first's promise still kept, and the rendered screen uses it
    // too, hence one call in all.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    await act(async () => {
      render(<Lazy name="Sam" />);
    });
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Sam');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next preload', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen(load);
    // The rejection clears the kept promise before the caller sees it, so the next preload calls
    // load again.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
