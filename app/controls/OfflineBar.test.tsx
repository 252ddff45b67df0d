/*
 * Checks when OfflineBar appears and which time it names, using the real store. Actions given to
 * the render set the current tenancy and mark lists as shown from the device; later dispatches
 * report fresh answers, and the bar must follow. The last cases check the HH:MM writing on its
 * own.
 */
import { act, screen } from '@testing-library/react-native';

import { hoursMinutes } from '@/format/loadedTime';
import { ListsActions } from '@/store/listsData';
import { OfflineActions } from '@/store/offlineData';
import { UserActions } from '@/store/userData';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { OfflineBar } from './OfflineBar';

/**
 * Built from local time parts, so the expected text holds in whatever time zone the tests run.
 * Months count from zero, so 11 is December.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 25, hours, minutes).getTime();

describe('OfflineBar', () => {
  // Of the lists asked for, myEvents at 09:05 is older than events at 14:02, so 09:05 is named.
  // Payments at 08:00 is older still but is not in `lists`, so it must not count. Once myEvents is
  // answered the bar moves on to 14:02, and once events is answered nothing is left and it goes.
  it('names the oldest load time of the kept lists of the current tenancy, and goes once they load', async () => {
    const { store } = await renderWithProviders(<OfflineBar lists={['events', 'myEvents']} />, {
      actions: [
        UserActions.userSetCurrentTenancy('t1'),
        OfflineActions.keptShown('events', 't1', at(14, 2)),
        OfflineActions.keptShown('myEvents', 't1', at(9, 5)),
        OfflineActions.keptShown('payments', 't1', at(8, 0)),
      ],
    });
    expect(screen.getByText('Offline: showing what was loaded at 09:05')).toBeTruthy();
    await act(() => {
      store.dispatch(ListsActions.listAnswered('myEvents', 0, at(15, 0)));
    });
    expect(screen.getByText('Offline: showing what was loaded at 14:02')).toBeTruthy();
    await act(() => {
      store.dispatch(ListsActions.listAnswered('events', 0, at(15, 0)));
    });
    expect(screen.queryByTestId('offlineBar')).toBeNull();
  });

  // The list matches, but its rows belong to t1 while t2 is current, so the tenancy alone has to
  // rule it out.
  it('shows nothing for rows kept of another tenancy', async () => {
    await renderWithProviders(<OfflineBar lists={['payments']} />, {
      actions: [
        UserActions.userSetCurrentTenancy('t2'),
        OfflineActions.keptShown('payments', 't1', at(14, 2)),
      ],
    });
    expect(screen.queryByTestId('offlineBar')).toBeNull();
  });

  it.each([
    [at(0, 0), '00:00'],
    [at(14, 2), '14:02'],
    [at(23, 59), '23:59'],
  ])('writes the local time as HH:MM', (time, text) => {
    // Midnight and the last minute of the day guard the zero padding and the 24-hour form.
    expect(hoursMinutes(new Date(time))).toBe(text);
  });
});
