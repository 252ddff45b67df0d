import { browserDialogs } from './dialogs.web';
import type { DialogButton } from './ports';

function setUp(confirmAnswer: boolean) {
  const shown: string[] = [];
  const pressed: string[] = [];
  const dialogs = browserDialogs(() => ({
    alert: (text) => void shown.push(`alert: ${text}`),
    confirm: (text) => (shown.push(`confirm: ${text}`), confirmAnswer),
  }));
  const button = (text: string, style?: DialogButton['style']): DialogButton => ({
    text,
    style,
    onPress: () => void pressed.push(text),
  });
  return { dialogs, shown, pressed, button };
}

describe('web dialogs', () => {
  it('shows a title alone, or the title above the message', () => {
    const { dialogs, shown } = setUp(true);
    dialogs.alert('Error');
    dialogs.alert('Error', 'Could not connect');
    expect(shown).toEqual(['alert: Error', 'alert: Error\n\nCould not connect']);
  });

  it('presses the only button once the alert is closed', () => {
    const { dialogs, shown, pressed, button } = setUp(false);
    dialogs.alert('Done', undefined, [button('OK')]);
    expect([shown, pressed]).toEqual([['alert: Done'], ['OK']]);
  });

  it.each<[string, boolean, (b: ReturnType<typeof setUp>['button']) => DialogButton[], string[]]>([
    [
      'OK presses the last other button',
      true,
      (b) => [b('Cancel', 'cancel'), b('Delete', 'destructive')],
      ['Delete'],
    ],
    [
      'Cancel presses the cancel button',
      false,
      (b) => [b('Delete', 'destructive'), b('Cancel', 'cancel')],
      ['Cancel'],
    ],
    ['Cancel without a cancel button presses nothing', false, (b) => [b('Camera'), b('Gallery')], []],
    [
      'OK with three buttons presses the last one',
      true,
      (b) => [b('Camera'), b('Gallery'), b('Cancel', 'cancel')],
      ['Gallery'],
    ],
  ])('%s', (_case, answer, buttons, expected) => {
    const { dialogs, pressed, button } = setUp(answer);
    dialogs.alert('Add a photo', undefined, buttons(button));
    expect(pressed).toEqual(expected);
  });

  it('runs buttons without an action harmlessly', () => {
    const { dialogs } = setUp(true);
    expect(() =>
      dialogs.alert('Sure?', undefined, [{ text: 'No', style: 'cancel' }, { text: 'Yes' }]),
    ).not.toThrow();
  });
});
