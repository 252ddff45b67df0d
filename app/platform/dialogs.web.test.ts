/*
 * Exercises the web dialog queue without a page: alerts are added through its port, then answered
 * by pressing or dismissing them by id. The tests check which action runs, what stays open and
 * what listeners are told. Each test builds its own queue, so ids start again at 1 and the first
 * alert can be addressed by that number.
 */
import { createDialogQueue, type ShownDialog } from './dialogs.web';

function setUp() {
  const queue = createDialogQueue();
  const seen: (readonly ShownDialog[])[] = [];
  // Subscribing calls the listener at once, so `seen` already holds the empty list before a test
  // raises an alert.
  queue.subscribe((dialogs) => seen.push(dialogs));
  const pressed: string[] = [];
  const button = (text: string) => ({ text, onPress: () => void pressed.push(text) });
  return { queue, seen, pressed, button };
}

describe('web dialog queue', () => {
  it.each<[string, { text: string; style?: 'cancel' | 'destructive' }[], string[]]>([
    [
      'the cancel button',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Keep', style: 'cancel' },
      ],
      ['Keep'],
    ],
    ['the only button', [{ text: 'OK' }], ['OK']],
    ['no button among several without a cancel', [{ text: 'Email' }, { text: 'Call' }], []],
  ])('Escape closes a dialog through %s', (_case, buttons, expected) => {
    const { queue, pressed, button } = setUp();
    queue.port.alert(
      'Choose',
      undefined,
      buttons.map((shape) => ({ ...button(shape.text), style: shape.style })),
    );
    // With Delete and Keep, the cancel button is found at index 1 and pressed. With only OK none
    // is found, and the index of -1 is raised to 0. Email and Call offer no such choice, so the
    // dialog closes without an action.
    queue.dismiss(1);
    expect(pressed).toEqual(expected);
    expect(queue.current()).toEqual([]);
  });

  it('gives an alert without buttons a single OK', () => {
    const { queue } = setUp();
    queue.port.alert('Error', 'Could not connect');
    expect(queue.current()).toEqual([
      { id: 1, title: 'Error', message: 'Could not connect', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('closes the dialog before running the pressed button', () => {
    const { queue, button } = setUp();
    const order: string[] = [];
    queue.port.alert('Sure?', undefined, [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => order.push(`pressed with ${queue.current().length} open`) },
    ]);
    queue.port.alert('Later', undefined, [button('OK')]);
    queue.press(1, 1);
    // Two dialogs were open; the pressed one left before its action ran, so only "Later" is
    // counted.
    expect(order).toEqual(['pressed with 1 open']);
    expect(queue.current().map((dialog) => dialog.title)).toEqual(['Later']);
  });

  it.each([
    ['an unknown dialog', 99, 0],
    ['a button it lacks', 1, 5],
  ])('ignores a press of %s', (_case, id, index) => {
    const { queue, pressed, button } = setUp();
    queue.port.alert('Add a photo', undefined, [button('Camera')]);
    queue.press(id, index);
    // A press that matches nothing must leave the dialog open, so that it can still be answered.
    expect([pressed, queue.current()]).toEqual([[], [expect.objectContaining({ title: 'Add a photo' })]]);
  });

  it('runs a button without an action harmlessly and tells listeners of each change', () => {
    const { queue, seen } = setUp();
    queue.port.alert('Done');
    queue.press(1, 0);
    // The lengths come from subscribing (0), the alert (1) and the press (0); the default OK has
    // no action to run.
    expect(seen.map((dialogs) => dialogs.length)).toEqual([0, 1, 0]);
  });
});
