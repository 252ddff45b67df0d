import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDialogQueue } from '@/platform/dialogs.web';
import type { PushMessage } from '@/platform/ports';

import { DialogHost } from './DialogHost';
import { PushBannerView } from './PushBanner.web';

describe('DialogHost', () => {
  it('shows the newest alert, and the one beneath once it is answered', async () => {
    const queue = createDialogQueue();
    const pressed: string[] = [];
    await render(<DialogHost queue={queue} />);
    expect(screen.queryByTestId('dialogHost')).toBeNull();
    await act(() => {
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
});

describe('PushBannerView', () => {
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
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });

  it('opens the notification on a tap and hides', async () => {
    const { feed: source, show, opened } = feed();
    await render(<PushBannerView feed={source} />);
    await act(() => show(message));
    await fireEvent.press(screen.getByTestId('pushBanner'));
    expect(opened).toEqual([message]);
    expect(screen.queryByTestId('pushBanner')).toBeNull();
  });
});
