import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import { MaintenanceActions, maintenanceInitial, type MaintenanceState } from '@/store/maintenanceData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { withSession, workerHarness } from '@/testing/workerHarness';

import { supportRegistrations } from './support';

const ticket = (n: number) => ({
  maintenance_id: `M-${n}`,
  location: 'Kitchen',
  status: 1,
  thread_id: `th-${n}`,
});
const listRequest = MaintenanceActions.maintenanceRequest({ id: 't-1' });

function ticketForm() {
  const form = new FormData();
  form.append('tenancy_id', 't-1');
  form.append('details', 'The tap in the kitchen drips all night');
  return form;
}

function setUp(answers: Parameters<typeof fakeApi>[0], maintenance: Partial<MaintenanceState> = {}) {
  const fake = fakeApi(answers);
  const harness = workerHarness({
    api: fake.keyed,
    registrations: supportRegistrations,
    state: { ...withSession('session-key'), maintenanceData: { ...maintenanceInitial, ...maintenance } },
  });
  return { ...fake, harness };
}

describe('getMaintenance', () => {
  it('asks for the tenant under its key and stores the tickets', async () => {
    const { harness, calls } = setUp({
      getMaintenance: { ok: true, status: 200, data: [ticket(1)], duration: 7 },
    });
    const logs = captureLogs();
    harness.dispatch(listRequest);
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([{ operation: 'getMaintenance', args: ['t-1'], key: 'session-key' }]);
    expect(harness.types()).toEqual(['MAINTENANCE_REQUEST', 'MAINTENANCE_SUCCESS']);
    expect(harness.state.maintenanceData).toMatchObject({
      fetching: false,
      error: null,
      tickets: [ticket(1)],
    });
    expect(logs.lines).toEqual(['LOG getMaintenance, duration: 7, status: 200']);
  });

  it.each<[string, ApiResponse, string, unknown[], boolean | null]>([
    ['an error status', { ok: false, status: 503 }, 'MAINTENANCE_FAILURE', [], true],
    ['a null body', { ok: true, status: 200, data: null }, 'MAINTENANCE_FAILURE', [], true],
    ['a record body', { ok: true, status: 200, data: { tickets: [] } }, 'MAINTENANCE_FAILURE', [], true],
    ['no body', { ok: true, status: 200 }, 'MAINTENANCE_SUCCESS', [], null],
    [
      'tickets without their reference or location, which are skipped',
      {
        ok: true,
        status: 200,
        data: [{ location: 'Hall' }, ticket(2), { maintenance_id: '' }, { ...ticket(3), location: null }],
      },
      'MAINTENANCE_SUCCESS',
      [ticket(2)],
      null,
    ],
  ])('%s', async (_case, answer, type, tickets, error) => {
    const { harness } = setUp({ getMaintenance: answer }, { tickets: [ticket(1)] });
    harness.dispatch(listRequest);
    await harness.idle();
    expect(harness.types()).toEqual(['MAINTENANCE_REQUEST', type]);
    expect(harness.state.maintenanceData).toMatchObject({ fetching: false, error, tickets });
  });

  it.each([
    ['MAINTENANCE_REQUEST', 'MAINTENANCE_FAILURE'],
    ['TICKET_REQUEST', 'TICKET_FAILURE'],
  ])('%s without its record is contained and ends in %s', async (request, failure) => {
    const { harness } = setUp({});
    harness.dispatch({ type: request });
    await harness.idle();
    expect(harness.types()).toEqual([request, failure]);
    expect(harness.state.maintenanceData).toMatchObject({ fetching: false, sending: false });
  });

  it('a newer load cancels the older: only its tickets arrive', async () => {
    const older = deferred();
    const newer = deferred();
    const pending = [older.promise, newer.promise];
    const { harness } = setUp({ getMaintenance: () => pending.shift()! });
    harness.dispatch(listRequest);
    harness.dispatch(MaintenanceActions.maintenanceRequest({ id: 't-2' }));
    newer.resolve({ ok: true, status: 200, data: [ticket(2)] });
    older.resolve({ ok: true, status: 200, data: [ticket(1)] });
    await harness.idle();
    expect(harness.types()).toEqual(['MAINTENANCE_REQUEST', 'MAINTENANCE_REQUEST', 'MAINTENANCE_SUCCESS']);
    expect(harness.state.maintenanceData.tickets).toEqual([ticket(2)]);
  });
});

describe('postMaintenance', () => {
  it('sends the form under the key, and the created ticket empties the list so that it reloads', async () => {
    const form = ticketForm();
    const { harness, calls } = setUp(
      {
        postMaintenanceCreate: { ok: true, status: 201, data: { maintenance_id: 'M-9' }, duration: 30 },
        getMaintenance: { ok: true, status: 200, data: [ticket(1), { ...ticket(9), maintenance_id: 'M-9' }] },
      },
      { tickets: [ticket(1)] },
    );
    const logs = captureLogs();
    harness.dispatch(MaintenanceActions.ticketRequest({ formData: form, requestId: 'run-1' }));
    await harness.idle();
    logs.stop();
    expect(calls).toEqual([
      { operation: 'postMaintenanceCreate', args: [form, 'run-1'], key: 'session-key' },
    ]);
    expect(harness.types()).toEqual(['TICKET_REQUEST', 'TICKET_SUCCESS']);
    expect(harness.state.maintenanceData).toMatchObject({
      sending: false,
      sendError: false,
      tickets: [],
      createdTicket: { maintenance_id: 'M-9' },
    });
    expect(logs.lines).toEqual([
      'LOG postMaintenance: creating a new ticket',
      'LOG postMaintenance, duration: 30, status: 201',
      'LOG postMaintenance: created ticket M-9',
    ]);

    // What the wizard and the list screen do next: take the ticket over, and reload the emptied list.
    harness.dispatch(MaintenanceActions.ticketClear());
    harness.dispatch(listRequest);
    await harness.idle();
    expect(harness.state.maintenanceData).toMatchObject({ createdTicket: null, sendError: false });
    expect(harness.state.maintenanceData.tickets.map((t) => t.maintenance_id)).toEqual(['M-1', 'M-9']);
  });

  it.each<[string, ApiResponse]>([
    ['an error status', { ok: false, status: 422, data: { error: ['details too short'] } }],
    ['a time-out', { ok: false }],
  ])('%s fails the send and leaves the list as it was', async (_case, answer) => {
    const { harness } = setUp({ postMaintenanceCreate: answer }, { tickets: [ticket(1)] });
    harness.dispatch(MaintenanceActions.ticketRequest({ formData: ticketForm() }));
    await harness.idle();
    expect(harness.types()).toEqual(['TICKET_REQUEST', 'TICKET_FAILURE']);
    expect(harness.state.maintenanceData).toMatchObject({
      sending: false,
      sendError: true,
      createdTicket: null,
      tickets: [ticket(1)],
    });
  });

  it.each<[string, ApiResponse]>([
    ['a body without the reference', { ok: true, status: 201, data: { id: 5 } }],
    ['a reference that is no id', { ok: true, status: 201, data: { maintenance_id: { n: 1 } } }],
    ['a text body', { ok: true, status: 200, data: 'created' }],
    ['no body', { ok: true, status: 204 }],
  ])('an ok answer with %s is a created ticket without a reference', async (_case, answer) => {
    const { harness } = setUp({ postMaintenanceCreate: answer }, { tickets: [ticket(1)] });
    const logs = captureLogs();
    harness.dispatch(MaintenanceActions.ticketRequest({ formData: ticketForm() }));
    await harness.idle();
    logs.stop();
    expect(harness.types()).toEqual(['TICKET_REQUEST', 'TICKET_SUCCESS']);
    const { createdTicket, ...rest } = harness.state.maintenanceData;
    expect(rest).toMatchObject({ sending: false, sendError: false, tickets: [] });
    expect(createdTicket).not.toBeNull();
    expect(createdTicket?.maintenance_id).toBeUndefined();
    expect(logs.lines).toContain('LOG postMaintenance: created a ticket, but the answer names no reference');
  });

  it('a newer send cancels the older: only one ticket is taken over', async () => {
    const older = deferred();
    const newer = deferred();
    const pending = [older.promise, newer.promise];
    const { harness } = setUp({ postMaintenanceCreate: () => pending.shift()! });
    harness.dispatch(MaintenanceActions.ticketRequest({ formData: ticketForm() }));
    harness.dispatch(MaintenanceActions.ticketRequest({ formData: ticketForm() }));
    newer.resolve({ ok: true, status: 200, data: { maintenance_id: 'M-2' } });
    older.resolve({ ok: true, status: 200, data: { maintenance_id: 'M-1' } });
    await harness.idle();
    expect(harness.types()).toEqual(['TICKET_REQUEST', 'TICKET_REQUEST', 'TICKET_SUCCESS']);
    expect(harness.state.maintenanceData.createdTicket).toEqual({ maintenance_id: 'M-2' });
  });
});
