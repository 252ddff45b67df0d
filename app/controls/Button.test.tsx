import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';
import { Colors } from '@/theme/Colors';

import { Button, type ButtonProps } from './Button';
import { LoginButton } from './LoginButton';

const org = { colorControl: '#123abc' };
const forced = '#00aa00';
const callerBg = { backgroundColor: '#444444' };

async function drawn(props: Partial<ButtonProps>) {
  await renderWithProviders(
    <Button testID="button" onPress={() => undefined} {...props}>
      Go
    </Button>,
  );
  return {
    background: StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor,
    label: StyleSheet.flatten(screen.getByText('Go').props.style).color,
  };
}

describe('Button colours', () => {
  it.each<[string, Partial<ButtonProps>, unknown, unknown]>([
    ['no colour given: the caller style and the base label', { style: callerBg }, '#444444', Colors.white],
    ['color over the caller style', { style: callerBg, color: forced }, forced, Colors.white],
    ['the organisation control colour with a white label', { appearanceData: org }, '#123abc', '#fff'],
    [
      'the organisation scheme over the caller style',
      { style: callerBg, appearanceData: org },
      '#123abc',
      '#fff',
    ],
    ['error in the scheme: red', { appearanceData: org, error: true }, '#ff0000', '#fff'],
    ['active in the scheme: grey', { appearanceData: org, active: true }, '#DADADA', '#9B9C9B'],
    ['active over error', { appearanceData: org, active: true, error: true }, '#DADADA', '#9B9C9B'],
    [
      'color over the scheme, label still the scheme',
      { appearanceData: org, active: true, color: forced },
      forced,
      '#9B9C9B',
    ],
    [
      'textColor over the scheme',
      { appearanceData: org, active: true, textColor: '#0000ff' },
      '#DADADA',
      '#0000ff',
    ],
    ['textStyle colour without the scheme', { textStyle: { color: '#222222' } }, undefined, '#222222'],
    [
      'the scheme over the textStyle colour',
      { appearanceData: org, textStyle: { color: '#222222' } },
      '#123abc',
      '#fff',
    ],
    [
      'error and active without the scheme change nothing',
      { style: callerBg, error: true, active: true },
      '#444444',
      Colors.white,
    ],
    [
      'an organisation without control colour: the default one',
      { appearanceData: { colorControl: undefined } },
      Colors.org_control,
      Colors.buttonText,
    ],
  ])('%s', async (_case, props, background, label) => {
    expect(await drawn(props)).toEqual({ background, label });
  });
});

describe('Button taps', () => {
  it.each<[string, Partial<ButtonProps>, number]>([
    ['an enabled button runs onPress', {}, 1],
    ['active ignores taps', { active: true }, 0],
    ['active ignores taps in the organisation scheme', { active: true, appearanceData: org }, 0],
  ])('%s', async (_case, props, calls) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Button testID="button" {...props} onPress={onPress}>
        Go
      </Button>,
    );
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('Button icon', () => {
  const order = () =>
    screen.getAllByText(/^(Go|\*)$/).map((node) => (node.props.testID === 'mark' ? 'icon' : 'label'));

  it.each([
    [true, ['icon', 'label']],
    [false, ['label', 'icon']],
  ])('iconBefore %s puts them in the order %j', async (iconBefore, expected) => {
    await renderWithProviders(
      <Button onPress={() => undefined} iconBefore={iconBefore} iconElement={<Text testID="mark">*</Text>}>
        Go
      </Button>,
    );
    expect(order()).toEqual(expected);
  });

  it('an iconElement wins over the icon glyph, and either lays the content out in a row', async () => {
    await renderWithProviders(
      <Button
        testID="button"
        onPress={() => undefined}
        icon={{ name: 'back', height: 20 }}
        iconElement={<Text>*</Text>}
      >
        Go
      </Button>,
    );
    expect(screen.queryByText(String.fromCodePoint(0xe80f))).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).flexDirection).toBe('row');
  });

  it('draws the icon glyph at its height when no iconElement is given', async () => {
    await renderWithProviders(
      <Button onPress={() => undefined} icon={{ name: 'back', height: 20 }} iconStyle={{ color: '#010101' }}>
        Go
      </Button>,
    );
    const glyph = StyleSheet.flatten(screen.getByText(String.fromCodePoint(0xe80f)).props.style);
    expect(glyph).toMatchObject({ fontSize: 20, color: '#010101', fontFamily: 'nestwick-ico' });
  });
});

describe('LoginButton', () => {
  it('looks the same whatever style or colours it is given', async () => {
    await renderWithProviders(
      <>
        <LoginButton testID="plain" onPress={() => undefined}>
          Plain
        </LoginButton>
        <LoginButton
          testID="dressed"
          onPress={() => undefined}
          {...({
            style: { backgroundColor: '#ff00ff', marginBottom: 0 },
            textStyle: { color: '#00ffff' },
            color: '#abcdef',
            textColor: '#fedcba',
            appearanceData: org,
            error: true,
          } as object)}
        >
          Dressed
        </LoginButton>
      </>,
    );
    const look = (id: string, label: string) => ({
      button: StyleSheet.flatten(screen.getByTestId(id).props.style),
      label: StyleSheet.flatten(screen.getByText(label).props.style),
    });
    expect(look('dressed', 'Dressed')).toEqual(look('plain', 'Plain'));
    expect(look('plain', 'Plain').button.backgroundColor).toBe(Colors.buttonBg);
  });

  it('ignores taps while active', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <LoginButton testID="login" active onPress={onPress}>
        Log in
      </LoginButton>,
    );
    await fireEvent.press(screen.getByTestId('login'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
