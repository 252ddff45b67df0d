/*
 * Runs the home and support workers against seeded malformed answers and checks that each run ends
 * in exactly one result action and leaves its slice consistent. The table gives the request, the
 * permitted results and the slice check for each worker; the first suite crosses it with 80
 * answers. The second suite leaves the workers out and feeds malformed bodies straight to the
 * success transitions, which have to cope without the workers' filtering.
 */
import { captureLogs } from '@/log/log';
import { BuildingGuideActions, isGuideSection } from '@/store/buildingGuideData';
import type { AnyAction } from '@/store/defineSlice';
import { isCreatedTicket, isTicket, MaintenanceActions, maintenanceInitial } from '@/store/maintenanceData';
import { isPayment, PaymentsActions } from '@/store/paymentsData';
import { initialState, rootTransition, type AppState } from '@/store/slices';
import { isTenancyDocument, TenancyDocumentsActions } from '@/store/tenancyDocumentsData';
import { fakeApi } from '@/testing/fakeApi';
import { malformedAnswers, malformedBody, seededRandom } from '@/testing/malformedAnswers';
import { workerHarness } from '@/testing/workerHarness';

import { homeRegistrations } from './home';
import { supportRegistrations } from './support';

/**
 * A well-formed ticket held before each run. It shows whether a result empties the ticket list or
 * leaves it alone.
 */
const ticket = { maintenance_id: 'M-1', location: 'Kitchen', status: 1 };

interface Target {
  readonly operation:
    'getPayments' | 'getBuildingGuide' | 'getTenancyDocuments' | 'getMaintenance' | 'postMaintenanceCreate';
  readonly fields: readonly string[];
  /**
   * A function, because a run builds the action twice: once to dispatch it and once to compare its
   * type.
   */
  readonly request: () => AnyAction;
  /** The two actions that may end the worker. */
  readonly results: readonly [string, string];
  /** Fails with a description when the slice is inconsistent after the given result. */
  readonly check: (state: AppState, result: string) => void;
}

const targets: Record<string, Target> = {
  getPayments: {
    operation: 'getPayments',
    fields: ['payment_id', 'status', 'type', 'amount', 'charge'],
    request: () => PaymentsActions.paymentsRequest({ token: 'k', id: 't-1' }),
    results: ['PAYMENTS_SUCCESS', 'PAYMENTS_FAILURE'],
    check: ({ paymentsData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.payments.every(isPayment)).toBe(true);
      expect(s.error).toBe(result === 'PAYMENTS_FAILURE' ? true : null);
      if (s.error) expect(s.payments).toEqual([]);
    },
  },
  getBuildingGuide: {
    operation: 'getBuildingGuide',
    fields: ['url', 'title'],
    request: () => BuildingGuideActions.buildingGuideRequest({ token: 'k', id: 't-1' }),
    results: ['BUILDING_GUIDE_SUCCESS', 'BUILDING_GUIDE_FAILURE'],
    check: ({ buildingGuideData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.payload === null || s.payload.every(isGuideSection)).toBe(true);
      expect(s.error).toBe(result === 'BUILDING_GUIDE_FAILURE' ? true : null);
      if (s.error) expect(s.payload).toBeNull();
    },
  },
  getTenancyDocuments: {
    operation: 'getTenancyDocuments',
    fields: ['url', 'title', 'pdf'],
    request: () => TenancyDocumentsActions.tenancyDocumentsRequest({ id: 't-1' }),
    results: ['TENANCY_DOCUMENTS_SUCCESS', 'TENANCY_DOCUMENTS_FAILURE'],
    check: ({ tenancyDocumentsData: s }, result) => {
      expect(s.fetching).toBe(false);
      expect(s.payload === null || s.payload.every(isTenancyDocument)).toBe(true);
      expect(s.error).toBe(result === 'TENANCY_DOCUMENTS_FAILURE' ? true : null);
      if (s.error) expect(s.payload).toBeNull();
    },
  },
  getMaintenance: {
    operation: 'getMaintenance',
    fields: ['maintenance_id', 'status', 'location', 'thread_id'],
    request: () => MaintenanceActions.maintenanceRequest({ token: 'k', id: 't-1' }),
    results: ['MAINTENANCE_SUCCESS', 'MAINTENANCE_FAILURE'],
    check: ({ maintenanceData: s }, result) => {
      expect(s.fetching).toBe(false);
      // Loading tickets has to leave the sending flag down as well, since both flags live in the
      // same slice.
      expect(s.sending).toBe(false);
      expect(s.tickets.every(isTicket)).toBe(true);
      expect(s.error).toBe(result === 'MAINTENANCE_FAILURE' ? true : null);
      // The run starts with one ticket held, so an empty list proves that the failure cleared it.
      if (s.error) expect(s.tickets).toEqual([]);
    },
  },
  postMaintenance: {
    operation: 'postMaintenanceCreate',
    fields: ['maintenance_id'],
    request: () => MaintenanceActions.ticketRequest({ token: 'k', formData: new FormData() }),
    results: ['TICKET_SUCCESS', 'TICKET_FAILURE'],
    check: ({ maintenanceData: s }, result) => {
      expect(s.sending).toBe(false);
      expect(s.fetching).toBe(false);
      if (result === 'TICKET_SUCCESS') {
        expect(isCreatedTicket(s.createdTicket)).toBe(true);
        // A created ticket empties the list that was loaded before.
        expect(s).toMatchObject({ sendError: false, tickets: [] });
      } else {
        // A ticket that could not be sent leaves the loaded list as it was and raises `sendError`,
        // not the `error` of a failed load.
        expect(s).toMatchObject({ sendError: true, createdTicket: null, tickets: [ticket] });
      }
    },
  },
};

/**
 * Both sets run in one harness, so a request is seen by all the workers, as long as its type
 * matches.
 */
const registrations = [...homeRegistrations, ...supportRegistrations];
const loadedTickets: Partial<AppState> = { maintenanceData: { ...maintenanceInitial, tickets: [ticket] } };

describe.each(Object.keys(targets))('%s against malformed answers', (name) => {
  const target = targets[name];
  // The seed comes from the name's length: `getPayments` has 11 letters, which gives 87109. The
  // five names differ in length, so no two share a seed. A new name of a length already used would
  // repeat that seed.
  const answers = malformedAnswers(name.length * 7919, 80, target.fields);

  it.each(answers.map((answer, index) => [index, answer] as const))('answer %i', async (_index, answer) => {
    // The operation is used and not the table's key, as the two differ for `postMaintenance`.
    const { api } = fakeApi({ [target.operation]: answer });
    const harness = workerHarness({ api, registrations, state: loadedTickets });
    const logs = captureLogs();
    harness.dispatch(target.request());
    await harness.idle();
    logs.stop();
    // A line of this kind means that a worker threw and was contained. Malformed answers have to
    // be handled by the worker itself, so none may appear.
    expect(logs.lines.filter((line) => line.startsWith('LOG Worker '))).toEqual([]);
    const [request, ...rest] = harness.types();
    // One result and no more: a worker that ended twice, or not at all, fails here.
    expect(rest).toHaveLength(1);
    expect(target.results).toContain(rest[0]);
    // An answer that is not ok has to fail. One that is ok may end either way, since its body may
    // still be a usable list.
    if (!answer.ok) expect(rest[0]).toBe(target.results[1]);
    expect(request).toBe(target.request().type);
    target.check(harness.state, rest[0]);
  });
});

describe('success transitions given raw malformed payloads', () => {
  // All 60 bodies are drawn from this one generator in turn, so a body depends on the draws before
  // it; the fixed seed keeps an index tied to the same body between runs.
  const random = seededRandom(42);
  const bodies = Array.from({ length: 60 }, () =>
    malformedBody(random, ['payment_id', 'url', 'maintenance_id']),
  );
  // The parameter is typed `never` so that creators taking different bodies fit in one array.
  const successes: ((body: never) => AnyAction)[] = [
    PaymentsActions.paymentsSuccess,
    BuildingGuideActions.buildingGuideSuccess,
    TenancyDocumentsActions.tenancyDocumentsSuccess,
    MaintenanceActions.maintenanceSuccess,
    MaintenanceActions.ticketSuccess,
  ];

  it.each(bodies.map((body, index) => [index, body] as const))(
    'body %i keeps every list a list',
    (_index, body) => {
      let state = initialState();
      // The same body goes through all five transitions in a row, so each one starts from whatever
      // the previous ones left in the state.
      for (const success of successes) state = rootTransition(state, success(body as never));
      expect(Array.isArray(state.paymentsData.payments)).toBe(true);
      expect(Array.isArray(state.maintenanceData.tickets)).toBe(true);
      expect(state.buildingGuideData.payload === null || Array.isArray(state.buildingGuideData.payload)).toBe(
        true,
      );
      expect(
        state.tenancyDocumentsData.payload === null || Array.isArray(state.tenancyDocumentsData.payload),
      ).toBe(true);
      expect(state.maintenanceData.sending).toBe(false);
    },
  );
});
