/*
 * Renders both blocks through the app's providers and checks what a user or a screen reader would
 * meet. The `ErrorState` cases cover the live region, the retry button and the wording as the
 * network state in the store changes. The `EmptyState` cases cover its two forms, with and without
 * a press handler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { EmptyState } from './EmptyState';
import { OfflineActions } from '@/store/offlineData';

import { ErrorState, OFFLINE_LOAD } from './ErrorState';

describe('ErrorState', () => {
  it('says what failed in a live region and retries on "Try again"', async () => {
    const onRetry = jest.fn();
    await renderWithProviders(<ErrorState title="No events yet" onRetry={onRetry} />);
    // Found by its prop, then searched with `within`, so the failure text has to sit inside the
    // announced region and not merely on the screen.
    const [region] = screen.container.queryAll((node) => node.props.accessibilityLiveRegion === 'polite');
    expect(within(region!).getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No events yet')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An undefined `message` falls back to the general text, the one wording that gives way to
  // `OFFLINE_LOAD`.
  it.each<[string, string | undefined, string]>([
    ['the general failure says the device is offline', undefined, OFFLINE_LOAD],
    ['a failure in its own words keeps them', 'The post could not be found', 'The post could not be found'],
  ])('offline, %s', async (_case, message, shown) => {
    const { store } = await renderWithProviders(<ErrorState message={message} onRetry={jest.fn()} />, {
      actions: [OfflineActions.networkChanged(false)],
    });
    expect(screen.getByText(shown)).toBeTruthy();
    // The dispatch re-renders the mounted component, and `act` lets that finish before the next
    // check reads the text.
    await act(async () => store.dispatch(OfflineActions.networkChanged(true)));
    expect(screen.getByText(message ?? 'Something went wrong')).toBeTruthy();
  });

  it('offers no button when there is nothing to retry', async () => {
    await renderWithProviders(<ErrorState message="The post could not be found" />);
    expect(screen.getByText('The post could not be found')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it.each([
    ['with onPress it is one named button', true],
    ['without it, plain text', false],
  ])('%s', async (_case, pressable) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <EmptyState
        title="No forum posts yet"
        text="Check back later"
        onPress={pressable ? onPress : undefined}
      />,
    );
    // The query returns an empty array when nothing matches, so one lookup serves both cases.
    const buttons = screen.queryAllByRole('button', { name: 'No forum posts yet, Check back later' });
    expect(buttons).toHaveLength(pressable ? 1 : 0);
    if (pressable) {
      await fireEvent.press(buttons[0]!);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
