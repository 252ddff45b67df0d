/*
 * Checks the maintenance slice as a pure reducer, one transition at a time from a table and then a
 * whole send in sequence. The slice runs two independent jobs, loading the ticket list
 * (`fetching`, `error`) and sending a ticket (`sending`, `sendError`, `createdTicket`), and the
 * cases mostly guard that neither disturbs the flags of the other. The two meet in `tickets`,
 * which a successful send empties, and in `apiRequestData`, which holds whichever request came
 * last.
 */
import type { AnyAction } from './defineSlice';
import {
  MaintenanceActions as A,
  maintenanceData,
  maintenanceInitial,
  type MaintenanceState,
} from './maintenanceData';

const list = { id: 't-1' };
const form = new FormData();
const send = { formData: form };
const tickets = [
  { maintenance_id: 'M-1', location: 'Kitchen', status: 1 },
  { maintenance_id: 'M-2', location: 'Bathroom', status: 3 },
];
const created = { maintenance_id: 'M-3' };
const loaded: MaintenanceState = { ...maintenanceInitial, tickets };
/**
 * The state in the middle of a send: the starting point for both its success and its failure.
 */
const sending: MaintenanceState = { ...loaded, sending: true, apiRequestData: send };

describe('maintenanceData transitions', () => {
  it.each<[string, MaintenanceState, AnyAction, MaintenanceState]>([
    [
      'a list request marks fetching and leaves the send fields alone',
      { ...loaded, error: true, sending: true, sendError: true },
      A.maintenanceRequest(list),
      { ...loaded, fetching: true, error: null, sending: true, sendError: true, apiRequestData: list },
    ],
    [
      'a list success stores the tickets in the order received',
      { ...maintenanceInitial, fetching: true },
      A.maintenanceSuccess([...tickets].reverse()),
      { ...maintenanceInitial, tickets: [...tickets].reverse() },
    ],
    [
      'a list success without a body leaves an empty list',
      { ...loaded, fetching: true },
      A.maintenanceSuccess(undefined),
      { ...loaded, tickets: [] },
    ],
    [
      'a failed load after a good one empties the list',
      { ...loaded, fetching: true },
      A.maintenanceFailure(),
      { ...loaded, error: true, tickets: [] },
    ],
    [
      'a send clears an earlier created ticket and send error, and leaves fetching and error alone',
      { ...loaded, fetching: true, error: true, createdTicket: created, sendError: true },
      A.ticketRequest(send),
      {
        ...loaded,
        fetching: true,
        error: true,
        sending: true,
        sendError: null,
        createdTicket: null,
        apiRequestData: send,
      },
    ],
    [
      'a sent ticket empties the list so that it reloads, and is held for the wizard',
      sending,
      A.ticketSuccess(created),
      { ...sending, sending: false, sendError: false, tickets: [], createdTicket: created },
    ],
    [
      'a failed send leaves the list as it was',
      sending,
      A.ticketFailure(),
      { ...sending, sending: false, sendError: true, createdTicket: null },
    ],
    [
      'clearing the created ticket keeps the send result',
      { ...maintenanceInitial, sendError: false, createdTicket: created },
      A.ticketClear(),
      { ...maintenanceInitial, sendError: false, createdTicket: null },
    ],
  ])('%s', (_name, before, action, expected) => {
    // The whole record is compared, so a transition that also alters a field its row meant to
    // leave alone fails here.
    expect(maintenanceData.reduce(before, action)).toEqual(expected);
  });

  it('runs a send from request to clear without touching a list load in flight', () => {
    // The inner reduce starts a list load, and the three send actions then run on top of it.
    // `fetching` stays true to the end because only a list success or failure lowers it.
    const end = [A.ticketRequest(send), A.ticketSuccess(created), A.ticketClear()].reduce(
      maintenanceData.reduce,
      maintenanceData.reduce(loaded, A.maintenanceRequest(list)),
    );
    // `apiRequestData` is left out of the match: the send has replaced the list request there,
    // although that load is still running.
    expect(end).toMatchObject({
      fetching: true,
      sending: false,
      sendError: false,
      createdTicket: null,
      tickets: [],
    });
  });
});
