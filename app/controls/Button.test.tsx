import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { Colors } from '@/theme/Colors';

import { Button, type ButtonVariant, type LabelButtonProps } from './Button';

const variants: ButtonVariant[] = ['primary', 'secondary', 'large', 'step', 'pill'];

const background = () => StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor;
const labelColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Button taps', () => {
  it.each(variants.flatMap((variant) => [[variant, false, 1] as const, [variant, true, 0] as const]))(
    '%s disabled=%s: onPress runs %i time(s), and the state is announced',
    async (variant, disabled, calls) => {
      const onPress = jest.fn();
      await renderWithProviders(
        <Button testID="button" variant={variant} disabled={disabled} onPress={onPress}>
          Go
        </Button>,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
      expect(onPress).toHaveBeenCalledTimes(calls);
      expect(screen.getByTestId('button').props.accessibilityState).toMatchObject({ disabled });
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])('a glyph alone is a named button; disabled=%s, onPress runs %i time(s)', async (disabled, calls) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Button
        variant="icon"
        icon="closesmall"
        color={Colors.gray}
        accessibilityLabel="Close"
        disabled={disabled}
        onPress={onPress}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('Button states', () => {
  it.each<[string, Partial<LabelButtonProps>, string, string]>([
    ['ready', {}, Colors.buttonBg, Colors.buttonText],
    ['sending', { busy: true }, Colors.sendingBackground, Colors.white],
    ['failed', { failed: true }, Colors.actionFailed, Colors.white],
    ['sending again after a failure', { busy: true, failed: true }, Colors.sendingBackground, Colors.white],
    ['nothing to send, even while sending', { disabled: true, busy: true }, Colors.gray, Colors.white],
  ])('the pill %s', async (_case, props, fill, label) => {
    await renderWithProviders(
      <Button testID="button" variant="pill" onPress={() => undefined} {...props}>
        Share
      </Button>,
    );
    expect([background(), labelColour('Share')]).toEqual([fill, label]);
    expect(screen.getByTestId('button').props.accessibilityState.busy).toBe(!!props.busy);
  });

  it('busy and failed leave the other variants as they are', async () => {
    await renderWithProviders(
      <Button testID="button" variant="large" busy failed onPress={() => undefined}>
        New Ticket
      </Button>,
    );
    expect(background()).toBe(Colors.buttonBg);
  });

  it.each<[ButtonVariant, string]>([
    ['primary', 'Log in'],
    ['large', 'New Ticket'],
    ['step', 'Continue'],
    ['pill', 'Share'],
  ])('a %s button that goes ahead wears the one button colour', async (variant, caption) => {
    await renderWithProviders(
      <Button testID="button" variant={variant} onPress={() => undefined}>
        {caption}
      </Button>,
    );
    expect([background(), labelColour(caption)]).toEqual([Colors.buttonBg, Colors.buttonText]);
  });

  it('a switched-off step greys its caption and its glyph alike', async () => {
    await renderWithProviders(
      <Button testID="button" variant="step" disabled trailingGlyph="chevron-right" onPress={() => undefined}>
        Continue
      </Button>,
    );
    expect([
      background(),
      labelColour('Continue'),
      StyleSheet.flatten(screen.getByTestId('buttonGlyph').props.style).color,
    ]).toEqual([Colors.border, Colors.disabledLabel, Colors.disabledLabel]);
  });

  it('a caller places the button; the variant keeps its look', async () => {
    await renderWithProviders(
      <Button testID="button" style={{ marginBottom: 16 }} onPress={() => undefined}>
        Log in
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      marginBottom: 16,
      backgroundColor: Colors.buttonBg,
    });
  });
});
