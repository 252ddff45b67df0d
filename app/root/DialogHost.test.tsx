/*
 * Tests the web dialog host against a real dialog queue, and the push banner against a hand-made
 * feed. The dialog tests raise alerts through the queue's port and answer them by pressing what is
 * drawn, so queue and host are covered together. The banner tests push a message through the
 * captured listener and check what is shown and what was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDialogQueue } from '@/platform/dialogs.web';
import type { PushMessage } from '@/platform/ports';

import { DialogHost } from './DialogHost';
import { PushBannerView } from './PushBanner.web';

describe('DialogHost', () => {
  it('shows the newest alert, and the one beneath once it is answered', async () => {
    // A queue of its own keeps alerts of one test out of the next.
    const queue = createDialogQueue();
    const pressed: string[] = [];
    await render(<DialogHost queue={queue} />);
    expect(screen.queryByTestId('dialogHost')).toBeNull();
    await act(() => {
      // This alert passes no buttons, yet it is answered below through an OK button that the queue
      // supplies.
      queue.port.alert('Error', 'Could not connect');
      queue.port.alert('Log out?', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log out', onPress: () => pressed.push('Log out') },
      ]);
    });
    expect(screen.getByText('Log out?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialogButton-Log out'));
    expect(pressed).toEqual(['Log out']);
    expect(screen.getByText('Could not connect')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialogButton-OK'));
    expect(screen.queryByTestId('dialogHost')).toBeNull();
  });

  // The columns are the cancelable flag, the answers recorded after the tap, and how many dialogs
  // remain.
  it.each([
    [true, ['Cancel'], 0],
    [false, [], 1],
  ])(
    'cancelable %s: a tap beside the dialog closes it as Cancel only when it may',
    async (cancelable, answered, left) => {
      const queue = createDialogQueue();
      const answers: string[] = [];
      await render(<DialogHost queue={queue} />);
      await act(() =>
        queue.port.alert(
          'Report post',
          'Are you sure you want to report this post?',
          [
            { text: 'Cancel', style: 'cancel', onPress: () => answers.push('Cancel') },
            { text: 'Report', style: 'destructive', onPress: () => answers.push('Report') },
          ],
          { cancelable },
        ),
      );
      // The area beside the dialog may be hidden from accessibility queries or absent, so the
      // lookup includes hidden elements and accepts null.
      const beside = screen.queryByTestId('dialogBeside', { includeHiddenElements: true });
      if (beside) await fireEvent.press(beside);
      expect(answers).toEqual(answered);
      expect(screen.queryAllByTestId('dialogHost')).toHaveLength(left);
    },
  );
});

describe('PushBannerView', () => {
  // The banner hides on a timer; fake time lets the test reach that moment without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function feed() {
    let show: (message: PushMessage) => void = () => undefined;
    const opened: PushMessage[] = [];
    return {
      feed: {
        subscribe: (listener: (message: PushMessage) => void) => ((show = listener), () => undefined),
        open: (m: PushMessage) => void opened.push(m),
      },
      // The wrapper reads the variable at call time. Returning the variable itself would hand out
      // the initial no-op, because the listener is set later, on subscribing.
      show: (message: PushMessage) => show(message),
      opened,
    };
  }

  const message = {
    notification: { title: 'Rent due', body: 'Your rent is due on Friday' },
    data: { sent: 'x' },
  };

  it('shows a received notification for a few seconds', async () => {
    const { feed: source, show } = feed();
    await render(<PushBannerView feed={source} />);
    await act(() => show(message));
    expect(screen.getByText('Your rent is due on Friday')).toBeTruthy();
    // This is exactly the banner's display time, so its timer is due at the last step.
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });

  it('opens the notification on a tap and hides', async () => {
    const { feed: source, show, opened } = feed();
    await render(<PushBannerView feed={source} />);
    await act(() => show(message));
    await fireEvent.press(screen.getByTestId('pushBannerOpen'));
    expect(opened).toEqual([message]);
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });

  it('hides on its close button without opening the notification', async () => {
    const { feed: source, show, opened } = feed();
    await render(<PushBannerView feed={source} />);
    await act(() => show(message));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });
});
