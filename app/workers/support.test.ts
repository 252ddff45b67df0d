/*
 * Runs the maintenance workers against a fake api, fake ports and a harness, and checks the
 * actions they dispatch, the state these leave and the lines they log. A test prepares its
 * answers, dispatches a request and awaits harness.idle() before looking, because the workers
 * finish asynchronously. Where order matters the test controls it: deferred answers settle on
 * command, and the draft tests supply their own delay and clock.
 */
import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import type { PickedImage } from '@/platform/ports';
import { createFakePorts } from '@/platform/testing/fakePorts';
import { AuthActions } from '@/store/authData';
import { MaintenanceActions, maintenanceInitial, type MaintenanceState } from '@/store/maintenanceData';
import type { WizardAnswers, WizardDraft } from '@/store/ticketDrafts';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { withSession, workerHarness } from '@/testing/workerHarness';

import { DRAFT_SAVE_DELAY_MS, supportRegistrations } from './support';

/**
 * The number goes into both ids, so ticket(1) and ticket(2) can be told apart in an expected list.
 */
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

/**
 * Answers are given by operation name. The second argument overrides parts of the initial
 * maintenance state, so that a test can start with a loaded list and see whether it is kept,
 * replaced or emptied.
 */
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
    // The key is recorded with the call, which shows that the request went out under the session's
    // key and not merely that it was made.
    expect(calls).toEqual([{ operation: 'getMaintenance', args: ['t-1'], key: 'session-key' }]);
    expect(harness.types()).toEqual(['MAINTENANCE_REQUEST', 'MAINTENANCE_SUCCESS']);
    expect(harness.state.maintenanceData).toMatchObject({
      fetching: false,
      error: null,
      tickets: [ticket(1)],
    });
    expect(logs.lines).toEqual(['LOG getMaintenance, duration: 7, status: 200']);
  });

  // The columns are the answer, the final action, the tickets left and the error flag. A null body
  // and a missing body differ: null is a failure, while no body counts as an empty list. In the
  // last case four items come in and only M-2 stays, since the others lack an id, have an empty
  // one or have a null location.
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
    // M-1 is loaded beforehand, so a row that expects [] proves that the old list was dropped,
    // also on failure.
    const { harness } = setUp({ getMaintenance: answer }, { tickets: [ticket(1)] });
    harness.dispatch(listRequest);
    await harness.idle();
    expect(harness.types()).toEqual(['MAINTENANCE_REQUEST', type]);
    expect(harness.state.maintenanceData).toMatchObject({ fetching: false, error, tickets });
  });

  // The actions carry a type and nothing else, so the workers have no apiRequestData to read. The
  // failure action given at registration must still settle the request, or the fetching or sending
  // flag would stay set.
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
    // The answers are handed out in call order: the request for t-1 takes the older promise and
    // the one for t-2 the newer.
    const pending = [older.promise, newer.promise];
    const { harness } = setUp({ getMaintenance: () => pending.shift()! });
    harness.dispatch(listRequest);
    harness.dispatch(MaintenanceActions.maintenanceRequest({ id: 't-2' }));
    // The newer answer settles first and the older one after it, the order in which a late answer
    // could overwrite the right list.
    newer.resolve({ ok: true, status: 200, data: [ticket(2)] });
    older.resolve({ ok: true, status: 200, data: [ticket(1)] });
    await harness.idle();
    // Two requests but one success: the cancelled load dispatches nothing, not even a failure.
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
    // The post is the sole call so far, although an answer for getMaintenance is prepared: the
    // worker empties the list but leaves the reload to others.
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
    // The first line is written before the call is made, so a send that never gets an answer still
    // leaves a trace in the log.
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
    // M-9 shows up through the reload, not through the created ticket, which ticketClear has
    // already removed.
    expect(harness.state.maintenanceData.tickets.map((t) => t.maintenance_id)).toEqual(['M-1', 'M-9']);
  });

  // The time-out has no status at all, so the failure has to follow from ok being false and not
  // from a status code.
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

  // An ok answer means the service has the ticket, whatever its body holds. The unusable reference
  // { n: 1 } is removed before the success action, and a text or missing body is treated as an
  // empty record.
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
    // Not null but without a reference: null would mean that no ticket was created.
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
    // The older send was answered too, but its success is not dispatched, so M-1 never replaces
    // M-2.
    expect(harness.types()).toEqual(['TICKET_REQUEST', 'TICKET_REQUEST', 'TICKET_SUCCESS']);
    expect(harness.state.maintenanceData.createdTicket).toEqual({ maintenance_id: 'M-2' });
  });
});

describe('keepTicketDraft', () => {
  const KEY = 'ticketDraft.t-1';
  const photo: PickedImage = { uri: 'blob:app/1', name: 'tap.jpg', type: 'image/jpeg' };
  // By default only the phone is filled in, which is not enough for a draft to be kept; a test
  // adds the answer that makes it worth keeping.
  const draft = (answers: Partial<WizardAnswers>): WizardDraft => ({
    answers: {
      location: '',
      details: '',
      phone: '07700900123',
      chosenPhoto: null,
      shareWithOtherTenants: 0,
      ...answers,
    },
    step: 1,
    requestId: 'r-1',
    waiting: false,
  });

  /** A signed-in wizard whose rests end when the test says (`rested`), on a clock at 5000. */
  function wizard() {
    const ports = createFakePorts();
    // Each delay a worker asks for is listed here with its length and the function that ends it.
    const rests: { ms: number; end: () => void }[] = [];
    const harness = workerHarness({
      api: fakeApi({}).keyed,
      registrations: supportRegistrations,
      state: withSession('session-key'),
      ports,
      // A fixed clock lets savedAt be compared with an exact value.
      now: () => 5000,
      // No timer runs: the promise stays pending until its end function is called, so a worker
      // rests for as long as the test wants.
      delay: (ms) => new Promise((end) => rests.push({ ms, end })),
    });
    // Without the third argument a draft worth keeping rests first; an explicit false skips the
    // rest.
    const keep = (next: WizardDraft | null, rest?: boolean) =>
      harness.dispatch(MaintenanceActions.ticketDraftKeep('t-1', next, rest));
    const rested = async () => {
      // splice(0) empties the list as it hands the rests over, so a later call ends only those
      // begun since. Idle is awaited afterwards because the photo and the write still follow the
      // rest.
      for (const waiting of rests.splice(0)) waiting.end();
      await harness.idle();
    };
    // Undefined means that nothing is stored under the key, which differs from a stored draft with
    // empty answers.
    const stored = () => {
      const text = ports.storage.entries.get(KEY);
      return text === undefined ? undefined : JSON.parse(text);
    };
    return { ports, harness, rests, keep, rested, stored };
  }

  it('keeps only the last of the changes made while resting, once, with the time it was kept', async () => {
    const { ports, rests, keep, rested, stored } = wizard();
    keep(draft({ location: 'K' }));
    keep(draft({ location: 'Ki' }));
    keep(draft({ location: 'Kitchen' }));
    // Every change starts a rest of its own, including the two that are replaced: replacing a
    // change cancels its worker, it does not lengthen a shared rest.
    expect(rests.map((rest) => rest.ms)).toEqual([
      DRAFT_SAVE_DELAY_MS,
      DRAFT_SAVE_DELAY_MS,
      DRAFT_SAVE_DELAY_MS,
    ]);
    expect(stored()).toBeUndefined();
    await rested();
    // All three rests have ended by now, yet there is one write, because the workers for 'K' and
    // 'Ki' were cancelled by the change after them.
    expect(ports.storage.writes.map((write) => write.key)).toEqual([KEY]);
    expect(stored()).toMatchObject({ answers: { location: 'Kitchen' }, requestId: 'r-1', savedAt: 5000 });
  });

  it('a ticket submitted offline is kept at once', async () => {
    const { harness, rests, keep, stored } = wizard();
    keep({ ...draft({ location: 'Kitchen' }), step: 3, waiting: true }, false);
    await harness.idle();
    // No delay was even asked for, so the draft is stored without rested() being called.
    expect(rests).toEqual([]);
    expect(stored()).toMatchObject({ step: 3, waiting: true });
  });

  it('forgetting the draft drops a change still resting and removes the one kept', async () => {
    const { ports, harness, keep, rested, stored } = wizard();
    keep(draft({ location: 'Kitchen' }));
    await rested();
    keep(draft({ location: 'Kitchen sink' }));
    // A null draft takes the place of the resting change under the same 'latest' registration, and
    // it is discarded without a rest of its own.
    keep(null);
    await rested();
    await harness.idle();
    expect(stored()).toBeUndefined();
    // The one write is 'Kitchen' from the first round; 'Kitchen sink' never reached the store, not
    // even for a moment before the removal.
    expect(ports.storage.writes).toHaveLength(1);
  });

  it('answers with nothing written or chosen are not kept', async () => {
    const { ports, keep, rested } = wizard();
    keep(draft({ phone: '07700900999' }));
    await rested();
    expect(ports.storage.writes).toEqual([]);
  });

  it('a photo is converted once however often the answers change, and a draft without it when it cannot be kept', async () => {
    const { ports, keep, rested, stored } = wizard();
    keep(draft({ details: 'The tap drips', chosenPhoto: photo }));
    await rested();
    // The same photo object is passed again on purpose: conversions are remembered by object
    // identity, so an equal copy would be converted anew.
    keep(draft({ details: 'The tap drips all night', chosenPhoto: photo }));
    await rested();
    expect(ports.images.kept).toEqual([photo]);
    expect(stored().answers.chosenPhoto).toEqual(photo);

    // The spread makes a new object, so a new conversion is tried. With the earlier photo the
    // remembered result would be used and keepable would have no effect.
    const larger: PickedImage = { ...photo, uri: 'blob:app/2' };
    ports.images.state.keepable = false;
    keep(draft({ details: 'The tap drips all night', chosenPhoto: larger }));
    await rested();
    // A photo that cannot be kept costs only itself: the written answers are still saved, with
    // chosenPhoto null.
    expect(stored().answers).toMatchObject({ details: 'The tap drips all night', chosenPhoto: null });
  });

  it('a change still resting at a sign-out is not written after the device store was cleared', async () => {
    const { ports, harness, keep, rested } = wizard();
    keep(draft({ location: 'Kitchen' }));
    // The sign-out falls between the change and its write. The worker checks authenticated after
    // its waits, since a check made before them would still have found the tenant signed in.
    harness.dispatch(AuthActions.authDestroySession());
    await rested();
    expect(ports.storage.writes).toEqual([]);
  });
});
