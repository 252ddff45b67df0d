/*
 * Checks the documents slice at two levels. The table feeds single actions to the reducer and
 * compares the resulting record; the second part runs a store with the home workers on a fake
 * service and reads what reached the fake device storage. Together they show that the lists live
 * in memory while a fixed set of other slices is written.
 */
import { createFakePorts } from '@/platform/testing/fakePorts';
import { slices } from '@/store/allSlices';
import { fakeApi } from '@/testing/fakeApi';
import { homeRegistrations } from '@/workers/home';

import { AuthActions } from './authData';
import { BuildingGuideActions } from './buildingGuideData';
import { PaymentsActions } from './paymentsData';
import { createStore } from './createStore';
import type { AnyAction } from './defineSlice';
import {
  TenancyDocumentsActions as A,
  tenancyDocumentsData,
  type TenancyDocumentsState,
} from './tenancyDocumentsData';

const request = { id: 't-1' };
/**
 * The second entry has no pdf flag, so both kinds of document pass through the reducer and the
 * store.
 */
const documents = [
  { title: 'Tenancy agreement', url: 'https://nestwick.test/docs/agreement.pdf', pdf: true },
  { title: 'House rules', url: 'https://nestwick.test/docs/rules' },
];
/**
 * Still carries the request data, although a success resets it to null, so the cases starting here
 * also show that data is cleared.
 */
const loaded: TenancyDocumentsState = { data: request, fetching: false, payload: documents, error: null };

describe('tenancyDocumentsData rebuilds its whole record', () => {
  it.each<[string, TenancyDocumentsState, AnyAction, TenancyDocumentsState]>([
    [
      'a request empties the list and drops the old error',
      { ...loaded, error: true },
      A.tenancyDocumentsRequest({ id: 't-2' }),
      { data: { id: 't-2' }, fetching: true, payload: null, error: null },
    ],
    [
      'a success keeps only the documents, in the order received',
      { data: request, fetching: true, payload: null, error: true },
      A.tenancyDocumentsSuccess([...documents].reverse()),
      { data: null, fetching: false, payload: [...documents].reverse(), error: null },
    ],
    [
      'a success whose payload is a record holds no payload',
      loaded,
      A.tenancyDocumentsSuccess({ url: 'x' } as never),
      { data: null, fetching: false, payload: null, error: null },
    ],
    [
      'a failure leaves the list empty with the error set',
      loaded,
      A.tenancyDocumentsFailure(),
      { data: null, fetching: false, payload: null, error: true },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Compares the whole record and not just the changed fields, so a value left over from the
    // state before fails the case.
    expect(tenancyDocumentsData.reduce(before, action)).toEqual(expected);
  });
});

describe('the home lists on the device', () => {
  it('stay in memory: nothing of the documents, the guide or the payments is written to "primary"', async () => {
    const ports = createFakePorts();
    const ok = (data: unknown) => ({ ok: true, status: 200, data });
    const store = createStore(ports, {
      slices,
      writeDelayMs: 0,
      registrations: homeRegistrations,
      api: fakeApi({
        getTenancyDocuments: ok(documents),
        getBuildingGuide: ok([{ title: 'Bins', url: 'https://nestwick.test/guide/bins' }]),
        getPayments: ok([{ payment_id: 'PAY-1', amount: '£1.00' }]),
      }).api,
    });
    await store.rehydrated;
    store.dispatch(A.tenancyDocumentsRequest(request));
    store.dispatch(BuildingGuideActions.buildingGuideRequest(request));
    store.dispatch(PaymentsActions.paymentsRequest(request));
    // The workers answer asynchronously; a zero timer lets the pending promises run before the
    // state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Shows that the documents did arrive in memory; otherwise their absence from storage would
    // prove nothing.
    expect(store.getState().tenancyDocumentsData.payload).toEqual(documents);
    store.dispatch(AuthActions.authSuccess({ key: 'session-key-1' }));
    // The write is asynchronous, so both promises are awaited before the storage entry is read.
    await store.persistence.flush();
    await store.persistence.settled();
    const stored = ports.storage.entries.get('primary') ?? '';
    // The exact list of slices comes first, because the absence checks below would also hold if
    // nothing had been stored.
    expect(Object.keys(JSON.parse(stored)).sort()).toEqual(
      ['appearanceData', 'authData', 'notificationsData', 'tenanciesData', 'userData'].sort(),
    );
    // Searches the raw text for fragments of each answer, which also finds a copy nested inside
    // one of the five stored slices.
    for (const text of ['agreement.pdf', 'docs/rules', 'guide/bins', 'PAY-1'])
      expect(stored).not.toContain(text);
  });
});
