/*
 * Renders the button inside the shared providers and finds it by role and name, as a screen reader
 * would. The press cases count calls on a fresh mock, while the busy case looks for the spinner
 * that replaces the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    ['runs when enabled', {}, 1],
    ['ignores taps when disabled', { disabled: true }, 0],
  ])('%s', async (_case, props, calls) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <PrimaryButton onPress={onPress} {...props}>
        Share
      </PrimaryButton>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('while busy shows a named progress indicator instead of a button', async () => {
    await renderWithProviders(
      <PrimaryButton onPress={() => undefined} busy>
        Share
      </PrimaryButton>,
    );
    // The busy branch returns before `Button` is rendered, so no button role may remain on screen.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Share: in progress').props.accessibilityRole).toBe('progressbar');
  });
});
