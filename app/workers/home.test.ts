/*
 * Runs the home workers against a fake api and checks what they ask, which actions they dispatch
 * and what they leave in their slices. The table of workers hides how the slices differ, so one
 * parametrised suite covers all three; a few cases that concern a single worker or the log follow.
 * A test builds its own harness, dispatches a request, waits for `idle` and only then reads the
 * state, the action types, the calls or the captured log.
 */
import type { ApiResponse } from '@/api/Api';
import type { OperationName } from '@/api/operations';
import { captureLogs } from '@/log/log';
import type { AnyAction } from '@/store/defineSlice';
import { BuildingGuideActions } from '@/store/buildingGuideData';
import { PaymentsActions } from '@/store/paymentsData';
import type { AppState } from '@/store/slices';
import { TenancyDocumentsActions } from '@/store/tenancyDocumentsData';
import { deferred, fakeApi } from '@/testing/fakeApi';
import { withSession, workerHarness } from '@/testing/workerHarness';

import { homeRegistrations } from './home';

interface ListWorker {
  readonly operation: OperationName;
  readonly request: AnyAction;
  /**
   * The order is request, success, failure; the suite takes them apart by position.
   */
  readonly types: readonly [string, string, string];
  /** The slice's list, error and fetching flag, whatever the slice names them. */
  readonly view: (state: AppState) => { list: unknown; error: unknown; fetching: unknown };
  /** The list after a failure. */
  readonly empty: [] | null;
  /**
   * Builds a well-formed item that differs by number, so a test can tell one list from another:
   * for payments, 3 gives id `p3` and amount `£3.00`.
   */
  readonly item: (n: number) => Record<string, unknown>;
  /**
   * An item the worker has to skip because its identifying field is absent or, for the documents,
   * an empty text.
   */
  readonly idless: Record<string, unknown>;
  /** Items with their id that the screens still cannot show. */
  readonly malformed: readonly Record<string, unknown>[];
}

const workers: Record<string, ListWorker> = {
  getPayments: {
    operation: 'getPayments',
    request: PaymentsActions.paymentsRequest({ id: 't-1' }),
    types: ['PAYMENTS_REQUEST', 'PAYMENTS_SUCCESS', 'PAYMENTS_FAILURE'],
    view: ({ paymentsData: { payments, error, fetching } }) => ({ list: payments, error, fetching }),
    empty: [],
    item: (n) => ({ payment_id: `p${n}`, status: 2, amount: `£${n}.00` }),
    idless: { status: 2, amount: '£9.00' },
    malformed: [
      { payment_id: 'p8', status: 2 },
      { payment_id: 'p9', amount: '' },
    ],
  },
  getBuildingGuide: {
    operation: 'getBuildingGuide',
    request: BuildingGuideActions.buildingGuideRequest({ id: 't-1' }),
    types: ['BUILDING_GUIDE_REQUEST', 'BUILDING_GUIDE_SUCCESS', 'BUILDING_GUIDE_FAILURE'],
    view: ({ buildingGuideData: { payload, error, fetching } }) => ({ list: payload, error, fetching }),
    empty: null,
    item: (n) => ({ title: `Section ${n}`, url: `https://nestwick.test/guide/${n}` }),
    idless: { title: 'No address' },
    malformed: [{ title: 'Address not a text', url: 42 }],
  },
  getTenancyDocuments: {
    operation: 'getTenancyDocuments',
    request: TenancyDocumentsActions.tenancyDocumentsRequest({ id: 't-1' }),
    types: ['TENANCY_DOCUMENTS_REQUEST', 'TENANCY_DOCUMENTS_SUCCESS', 'TENANCY_DOCUMENTS_FAILURE'],
    view: ({ tenancyDocumentsData: { payload, error, fetching } }) => ({ list: payload, error, fetching }),
    empty: null,
    item: (n) => ({ title: `Document ${n}`, url: `https://nestwick.test/docs/${n}.pdf`, pdf: true }),
    idless: { title: 'No address', url: '' },
    malformed: [{ title: 'No address at all', pdf: true }],
  },
};
/**
 * The keys are also the names the workers log under, as in `LOG getPayments, duration: 12, status:
 * 200`, so a key that differs from its worker's name breaks the log checks.
 */
const names = Object.keys(workers);

/** A signed-in session: its key is in the store, where the client reads it. */
function setUp(worker: ListWorker, answer: ApiResponse | (() => Promise<ApiResponse>)) {
  // Only the operation under test gets an answer. A function in place of an answer lets a test
  // hand out a different promise per call.
  const fake = fakeApi({ [worker.operation]: answer });
  const harness = workerHarness({
    api: fake.keyed,
    registrations: homeRegistrations,
    state: withSession('session-key'),
  });
  return { ...fake, harness };
}

describe.each(names)('%s', (name) => {
  const worker = workers[name];
  const [requestType, successType, failureType] = worker.types;

  it('asks for the tenancy under the right key and stores the list', async () => {
    const body = [worker.item(1), worker.item(2)];
    const { harness, calls } = setUp(worker, { ok: true, status: 200, data: body, duration: 12 });
    const logs = captureLogs();
    harness.dispatch(worker.request);
    await harness.idle();
    logs.stop();
    // The request carries the tenancy id alone; the key in the recorded call is the one
    // `withSession` put in the state.
    expect(calls).toEqual([{ operation: worker.operation, args: ['t-1'], key: 'session-key' }]);
    expect(harness.types()).toEqual([requestType, successType]);
    expect(worker.view(harness.state).list).toEqual(body);
    expect(logs.lines).toEqual([`LOG ${name}, duration: 12, status: 200`]);
  });

  // The first two answers are not ok, with and without a status. The other three are ok but carry
  // a body that is not a list, which has to count as a failure too.
  it.each<[string, ApiResponse]>([
    ['an error status', { ok: false, status: 500, data: { error: 'down' } }],
    ['no connection', { ok: false }],
    ['a success with a null body', { ok: true, status: 200, data: null }],
    ['a success with a record where the list belongs', { ok: true, status: 200, data: { url: 'x' } }],
    ['a success with a text body', { ok: true, status: 200, data: '<html>502 Bad Gateway</html>' }],
  ])('%s ends in the failure action', async (_case, answer) => {
    const { harness } = setUp(worker, answer);
    harness.dispatch(worker.request);
    await harness.idle();
    expect(harness.types()).toEqual([requestType, failureType]);
    // Compares the whole view, so a failure has to empty the list, raise the error and end the
    // fetching together.
    expect(worker.view(harness.state)).toEqual({ list: worker.empty, error: true, fetching: false });
  });

  it('keeps only the well-formed items of a list and says how many it skipped', async () => {
    const good = worker.item(3);
    // The nested `[good]` shows that an array is not taken for an item, even when it holds a good
    // one.
    const { harness } = setUp(worker, {
      ok: true,
      status: 200,
      data: [null, worker.idless, good, 'text', [good], ...worker.malformed],
    });
    const logs = captureLogs();
    harness.dispatch(worker.request);
    await harness.idle();
    logs.stop();
    expect(harness.types()).toEqual([requestType, successType]);
    expect(worker.view(harness.state).list).toEqual([good]);
    // The 4 stands for null, the item without an id, the text and the nested array. Payments add
    // two malformed items and log 6; the guide and the documents add one and log 5.
    expect(logs.lines).toContain(`LOG ${name}: skipped ${4 + worker.malformed.length} malformed items`);
  });

  it('a request without its record is contained and ends in the failure action', async () => {
    // The answer itself would succeed as an empty list, so the failure can only come from the
    // missing record.
    const { harness } = setUp(worker, { ok: true, status: 200, data: [] });
    const logs = captureLogs();
    harness.dispatch({ type: requestType });
    await harness.idle();
    logs.stop();
    expect(harness.types()).toEqual([requestType, failureType]);
    expect(logs.lines.join('\n')).toContain(`LOG Worker ${name} failed on ${requestType}`);
  });

  it('a newer request cancels the older: only its list arrives', async () => {
    const older = deferred();
    const newer = deferred();
    // The promises are handed out in call order: the first request waits on `older`, the second on
    // `newer`. There are two, so a third call would get undefined.
    const pending = [older.promise, newer.promise];
    const { harness } = setUp(worker, () => pending.shift()!);
    harness.dispatch(worker.request);
    harness.dispatch(worker.request);
    // The older answer is resolved last, so it would overwrite the newer list if its worker were
    // still listening.
    newer.resolve({ ok: true, status: 200, data: [worker.item(2)] });
    older.resolve({ ok: true, status: 200, data: [worker.item(1)] });
    await harness.idle();
    expect(harness.types()).toEqual([requestType, requestType, successType]);
    expect(worker.view(harness.state).list).toEqual([worker.item(2)]);
  });
});

describe('home workers', () => {
  it('a successful answer without a body is an empty list, not an error', async () => {
    // This answer has no `data` at all, unlike the null body above, which ends in the failure
    // action.
    const { harness } = setUp(workers.getPayments, { ok: true, status: 204 });
    harness.dispatch(workers.getPayments.request);
    await harness.idle();
    expect(harness.state.paymentsData).toMatchObject({ fetching: false, error: null, payments: [] });
  });

  it('a key slipped into a request is not sent: the key comes from the session alone', async () => {
    const { harness, calls } = setUp(workers.getTenancyDocuments, { ok: true, status: 200, data: [] });
    // The cast lets a field through that the request's type does not accept.
    harness.dispatch(TenancyDocumentsActions.tenancyDocumentsRequest({ id: 't-1', token: 'other' } as never));
    await harness.idle();
    expect(calls[0].key).toBe('session-key');
  });

  it('never writes the session key to the log', async () => {
    const logs = captureLogs();
    for (const worker of Object.values(workers)) {
      // The error body repeats the key, so a worker that logged the body of a failed answer would
      // be caught as well.
      const { harness } = setUp(worker, { ok: false, status: 401, data: { error: 'session-key' } });
      harness.dispatch(worker.request);
      await harness.idle();
    }
    logs.stop();
    expect(logs.lines.join('\n')).not.toContain('session-key');
  });
});
