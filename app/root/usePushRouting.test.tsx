import { act, renderHook } from '@testing-library/react-native';

import { captureLogs } from '@/log/log';
import type { PushMessage } from '@/platform/ports';
import { fakeCalendar, fakePush } from '@/platform/testing/fakePorts';
import type { AppAction } from '@/store/slices';

import { usePushRouting } from './usePushRouting';

const SENT = '2024-03-05 10:00:00';

async function setup() {
  const ports = { push: fakePush(), calendar: fakeCalendar() };
  const dispatched: AppAction[] = [];
  const where = { mainShown: () => false, currentTenancyId: () => 't1' };
  const hook = await renderHook(() => usePushRouting(ports, (action) => dispatched.push(action), where));
  return { ports, dispatched, hook };
}

describe('usePushRouting', () => {
  it.each([
    ['received', (push: ReturnType<typeof fakePush>, message: PushMessage) => push.receive(message)],
    ['opened', (push: ReturnType<typeof fakePush>, message: PushMessage) => push.open(message)],
  ])('stores a %s message under its tenancy', async (_name, deliver) => {
    const { ports, dispatched } = await setup();
    await act(async () => deliver(ports.push, { data: { sent: SENT, type: 'rent', tenancy_id: 't2' } }));
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'NOTIFICATION_ADD',
        tenantId: 't2',
        notification: expect.objectContaining({ sent: SENT }),
      }),
    ]);
  });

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
    expect(logs.lines).toContain('LOG Root: opened notification, main navigation not shown');
  });

  it('stops listening when unmounted', async () => {
    const { ports, hook } = await setup();
    expect(ports.push.listenerCount).toBe(2);
    await hook.unmount();
    expect(ports.push.listenerCount).toBe(0);
  });
});
