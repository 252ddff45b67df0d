import type { AnyAction } from './defineSlice';
import {
  TenancyDocumentsActions as A,
  tenancyDocumentsData,
  type TenancyDocumentsState,
} from './tenancyDocumentsData';

const request = { id: 't-1' };
const documents = [
  { title: 'Tenancy agreement', url: 'https://nestwick.test/docs/agreement.pdf', pdf: true },
  { title: 'House rules', url: 'https://nestwick.test/docs/rules' },
];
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
    expect(tenancyDocumentsData.reduce(before, action)).toEqual(expected);
  });
});
