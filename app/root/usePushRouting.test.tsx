/*
 * Sends messages through a fake push port and checks what the hook does with them: actions
 * dispatched, calendar events removed, moves asked of the navigation and alerts shown. The
 * navigation module is replaced by a mock, so a move is seen as a call and no screen is drawn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLogs } from '@/log/log';
import type { PushMessage } from '@/platform/ports';
import { mainNavigation } from '@/navigation/mainNavigation';
import { fakeCalendar, fakeDialogs, fakePush } from '@/platform/testing/fakePorts';
import type { AppAction } from '@/store/slices';

import { FOREIGN_TENANCY_MESSAGE, usePushRouting } from './usePushRouting';

// Jest hoists this call above the imports, so the hook gets the mock too. The root state is
// undefined, so no test here has a current screen.
jest.mock('@/navigation/mainNavigation', () => ({
  mainNavigation: { navigateToTab: jest.fn(), getRootState: () => undefined, isReady: () => true },
}));

const { navigateToTab } = mainNavigation;

const SENT = '2024-03-05 10:00:00';

/**
 * The main navigation counts as hidden unless a test asks for it. The current tenancy is t1, the
 * login also holds t2, and any other id, such as t9, is foreign.
 */
async function setup(mainShown = false) {
  const ports = { push: fakePush(), calendar: fakeCalendar(), dialogs: fakeDialogs() };
  const dispatched: AppAction[] = [];
  const where = {
    mainShown: () => mainShown,
    currentTenancyId: () => 't1',
    holdsTenancy: (id: string) => ['t1', 't2'].includes(id),
  };
  const hook = await renderHook(() => usePushRouting(ports, (action) => dispatched.push(action), where));
  return { ports, dispatched, hook };
}

describe('usePushRouting', () => {
  it.each([
    ['received', (push: ReturnType<typeof fakePush>, message: PushMessage) => push.receive(message)],
    ['opened', (push: ReturnType<typeof fakePush>, message: PushMessage) => push.open(message)],
  ])('hands a %s message to the lists, then stores it under its tenancy', async (_name, deliver) => {
    const { ports, dispatched } = await setup();
    // The message is for t2 while t1 is current, so the stored `tenantId` can only have come from
    // the message.
    await act(async () => deliver(ports.push, { data: { sent: SENT, type: 'rent', tenancy_id: 't2' } }));
    // Comparing the whole array fixes the order, the lists before the notification, and rules out
    // further actions.
    expect(dispatched).toEqual([
      { type: 'LIST_PUSHED', push: { sent: SENT, type: 'rent', tenancy_id: 't2' } },
      expect.objectContaining({
        type: 'NOTIFICATION_ADD',
        tenantId: 't2',
        notification: expect.objectContaining({ sent: SENT }),
      }),
    ]);
  });

  // Neither message may reach even the lists, unlike one kept out because its screen is shown.
  it.each([
    ['without sent', { data: { type: 'rent', tenancy_id: 't1' } }],
    ['of type "initial"', { data: { sent: SENT, type: 'initial', tenancy_id: 't1' } }],
  ])('ignores a message %s', async (_name, message) => {
    const { ports, dispatched } = await setup();
    await act(async () => ports.push.receive(message));
    expect(dispatched).toEqual([]);
  });

  it('removes a cancelled event from the calendar', async () => {
    const { ports } = await setup();
    await act(async () =>
      ports.push.receive({
        data: { sent: SENT, type: 'eventCancelled', tenancy_id: 't1', calendar_id: 'c-9' },
      }),
    );
    expect(ports.calendar.removed).toEqual(['c-9']);
  });

  it('an opened message while the main navigation is hidden moves nowhere and says so', async () => {
    const { ports } = await setup();
    const logs = captureLogs();
    await act(async () => ports.push.open({ data: { sent: SENT, type: 'rent', tenancy_id: 't1' } }));
    logs.stop();
    // The hook logs other lines for the same message, so the test looks for this one among them.
    expect(logs.lines).toContain('LOG Root: opened notification, main navigation not shown');
  });

  // The columns are the name, the message's tenancy and the arguments of the expected move;
  // undefined stands for no move and an alert instead.
  it.each<[string, string, unknown[] | undefined]>([
    [
      'of the current tenancy moves to the notifications',
      't1',
      ['NotificationsScreen', { screen: 'NotificationsScreen' }],
    ],
    [
      'of another tenancy of this login moves to the switch, to open it once switched',
      't2',
      [
        'Settings',
        { screen: 'TenantSelectScreen', initial: false, params: { openTenancy: 't2', openSent: SENT } },
      ],
    ],
    ['of a tenancy this login does not hold moves nowhere and says why', 't9', undefined],
  ])('an opened message %s', async (_name, tenancyId, move) => {
    // The mock belongs to the module and outlives each case, so calls from an earlier case would
    // make the t9 case fail.
    (navigateToTab as jest.Mock).mockClear();
    const { ports } = await setup(true);
    await act(async () =>
      ports.push.open({ data: { sent: SENT, type: 'inbox', thread_id: 'th', tenancy_id: tenancyId } }),
    );
    if (move) {
      expect(navigateToTab).toHaveBeenCalledWith(...move);
      // A move and the alert exclude each other, so each branch checks both sides.
      expect(ports.dialogs.alerts).toEqual([]);
    } else {
      expect(navigateToTab).not.toHaveBeenCalled();
      expect(ports.dialogs.alerts).toEqual([expect.objectContaining({ message: FOREIGN_TENANCY_MESSAGE })]);
    }
  });

  it('stops listening when unmounted', async () => {
    const { ports, hook } = await setup();
    // One listener for received messages and one for opened ones. Data messages are left to
    // useLaunchMessage.
    expect(ports.push.listenerCount).toBe(2);
    await hook.unmount();
    expect(ports.push.listenerCount).toBe(0);
  });
});
