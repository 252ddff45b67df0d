/*
 * Checks which props a labelled input passes to its native text field, what colour its label takes
 * and what its change callback receives. Each case draws the field through one helper with just
 * the props that matter to it, then reads the result back from the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { Colors } from '@/theme/Colors';

import { NewInput, type NewInputProps } from './NewInput';

/**
 * The spread comes last, so a case's own props replace these defaults.
 */
const draw = (props: Partial<NewInputProps>) =>
  renderWithProviders(
    <NewInput testID="field" label="Email address" value="" onChangeText={() => undefined} {...props} />,
  );

describe('NewInput', () => {
  it.each<[string, Partial<NewInputProps>, object]>([
    [
      'an e-mail field',
      { keyboardType: 'email-address', autoCorrect: false, textContentType: 'username' },
      { keyboardType: 'email-address', autoCorrect: false, autoComplete: 'username' },
    ],
    [
      'a password field',
      { secureTextEntry: true, textContentType: 'password' },
      { secureTextEntry: true, autoComplete: 'current-password' },
    ],
    ['a plain field', {}, {}],
  ])('%s never capitalises and keeps the screen’s settings', async (_case, props, expected) => {
    await draw(props);
    // toMatchObject looks only at the listed props, so the plain field's empty object still checks
    // autoCapitalize.
    expect(screen.getByTestId('field').props).toMatchObject({ autoCapitalize: 'none', ...expected });
  });

  it.each([
    [undefined, Colors.neutral600],
    [Colors.splashText, Colors.splashText],
  ])('draws the label in %s, else the neutral colour', async (labelColor, expected) => {
    await draw({ labelColor });
    expect(StyleSheet.flatten(screen.getByText('Email address').props.style).color).toBe(expected);
  });

  it('hands each new text to the change callback as typed', async () => {
    const onChangeText = jest.fn();
    await draw({ onChangeText });
    // The outer spaces and the capitals must survive: the field neither trims nor lowercases.
    await fireEvent.changeText(screen.getByTestId('field'), ' One@Nestwick.test ');
    expect(onChangeText).toHaveBeenCalledWith(' One@Nestwick.test ');
  });
});
