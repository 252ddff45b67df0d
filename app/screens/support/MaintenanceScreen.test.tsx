/*
 * Tests the ticket list through the rendered support stack, with canned answers for the
 * getMaintenance call. The cases cover the rows and their badges, opening a chat, the empty and
 * failed states with their reload, and a switch of tenancy. They check what is on screen and also
 * the recorded calls and log lines, so a needless or missing request shows up too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLogs } from '@/log/log';
import { UserActions } from '@/store/userData';

import { renderSupport } from './supportStackForTest';

/**
 * Builds a complete ticket whose id, location and thread follow from n, so ticket(2) is NW-2, Room
 * 2 and th-2. The fields argument is spread last and overrides the defaults, even with undefined.
 */
const ticket = (n: number, fields: Record<string, unknown> = {}) => ({
  maintenance_id: `NW-${n}`,
  location: `Room ${n}`,
  added: '3 March 2026',
  details: 'The radiator in here stays cold all day.',
  status: 1,
  thread_id: `th-${n}`,
  ...fields,
});

describe('MaintenanceScreen', () => {
  it('lists the tickets in the order received, each with what it is about and the badge its status maps to', async () => {
    await renderSupport({
      answers: {
        getMaintenance: {
          ok: true,
          status: 200,
          data: [
            ticket(1),
            ticket(2, { status: 2 }),
            ticket(3, { status: 3 }),
            ticket(4, { status: 0 }),
            ticket(5, { status: 7 }),
            ticket(6, { status: undefined, details: '' }),
          ],
        },
      },
    });
    // Expected titles for the statuses 1, 2, 3, 0, 7 and undefined, in that order. The last three
    // show that an unknown or absent status falls back to "Opened".
    const badges = ['Opened', 'Solved', 'Acknowledged', 'Opened', 'Opened', 'Opened'];
    for (const [index, title] of badges.entries()) {
      const row = await screen.findByTestId(`ticket-NW-${index + 1}`);
      expect(within(row).getByText(`Room ${index + 1}`)).toBeTruthy();
      // What the ticket is about starts beside where; a ticket without a description shows no more.
      if (index < 5) expect(within(row).getByText('· The radiator in here stays cold all day.')).toBeTruthy();
      else expect(row.props.accessibilityLabel).toBe('Room 6, 3 March 2026, Opened');
      // The search is limited to the row, because "Opened" appears in several of them.
      expect(within(row).getByTestId('ticketStatus')).toHaveTextContent(title);
    }
  });

  it('opens a ticket on its thread with the details titled "Ticket details"; one without a thread stays', async () => {
    await renderSupport({
      answers: {
        getMaintenance: { ok: true, status: 200, data: [ticket(1), ticket(2, { thread_id: undefined })] },
      },
    });
    // Capturing starts after the first render, so the exact comparison below sees just what the
    // tap logged.
    const logs = captureLogs();
    // The ticket without a thread is tapped first, while the list is still on screen. The absence
    // of the chat screen therefore says something about this tap.
    await act(async () => fireEvent.press(await screen.findByTestId('ticket-NW-2')));
    logs.stop();
    expect(screen.queryByTestId('at-ChatScreen')).toBeNull();
    expect(logs.lines).toEqual(['LOG MaintenanceScreen goToChat: ticket NW-2 has no thread']);
    await act(async () => fireEvent.press(screen.getByTestId('ticket-NW-1')));
    expect(await screen.findByTestId('at-ChatScreen')).toHaveTextContent('th-1 Ticket details');
  });

  // The last column tells whether the answer counts as a failure, and it picks both the expected
  // text and the element to tap. A time-out is an answer that is not ok and has no status.
  it.each([
    ['an empty list', { ok: true, status: 200, data: [] }, false],
    ['a failed load', { ok: false, status: 500 }, true],
    ['a time-out', { ok: false }, true],
  ])('after %s says so, and a tap loads again', async (_case, answer, failed) => {
    const { calls } = await renderSupport({ answers: { getMaintenance: answer } });
    expect(await screen.findByText(failed ? 'Something went wrong' : 'No Tickets')).toBeTruthy();
    expect(screen.queryByText(failed ? 'No Tickets' : 'Something went wrong')).toBeNull();
    // Counted after the first load, so the one additional call must come from the tap.
    const before = calls.length;
    await act(async () =>
      fireEvent.press(screen.getByTestId(failed ? 'ticketListErrorRetry' : 'ticketListEmpty')),
    );
    expect(calls.length).toBe(before + 1);
    expect(calls[calls.length - 1]).toMatchObject({ operation: 'getMaintenance', args: ['t1'] });
  });

  it('shows no ticket of a tenancy the tenant has switched away from, and loads the new one', async () => {
    const { calls, store } = await renderSupport({
      answers: {
        // Answers by tenancy id, which gives the two tenancies different tickets to tell apart.
        getMaintenance: (id: string) => ({
          ok: true,
          status: 200,
          data: id === 't1' ? [ticket(1)] : [ticket(2, { location: 'Kitchen, Ash Grove' })],
        }),
      },
    });
    // The old ticket has to be seen first; otherwise its absence after the switch would prove
    // nothing.
    expect(await screen.findByText('Room 1')).toBeTruthy();
    await act(async () => store.dispatch(UserActions.userSetCurrentTenancy('t2')));
    expect(await screen.findByText('Kitchen, Ash Grove')).toBeTruthy();
    expect(screen.queryByText('Room 1')).toBeNull();
    // Exactly one load for each tenancy, in the order in which they were current.
    expect(calls.filter((call) => call.operation === 'getMaintenance').map((call) => call.args[0])).toEqual([
      't1',
      't2',
    ]);
  });
});
