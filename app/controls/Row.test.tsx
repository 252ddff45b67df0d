/*
 * Checks a row's accessible role and name together with its presses. Each case finds the row by
 * the role and name it expects, so a wrong label fails the lookup before the press is counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { Row, type RowProps } from './Row';

describe('Row', () => {
  it.each<[string, Partial<RowProps>, string, string]>([
    ['a title alone names it', {}, 'button', 'Payments'],
    ['title and subtitle name it', { subtitle: '2 due' }, 'button', 'Payments, 2 due'],
    [
      'a given name and role win',
      { accessibilityLabel: 'Open payments', accessibilityRole: 'link' },
      'link',
      'Open payments',
    ],
  ])('%s', async (_case, props, role, name) => {
    const onPress = jest.fn();
    // `props` is spread last, so a case can override the title or handler; with a subtitle, the
    // expected name joins both texts: 'Payments, 2 due'.
    await renderWithProviders(<Row title="Payments" onPress={onPress} {...props} />);
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a switched-off row ignores taps and says so', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Row title="Payments" disabled onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Payments' });
    await fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    // Ignoring the press is not enough: the disabled state must also be exposed to assistive
    // technology.
    expect(row).toBeDisabled();
  });
});
