/*
 * Runs single actions through the payments reducer and compares the whole resulting state,
 * covering a request, a success and a failure. Each row starts from a state that differs from the
 * expected one in the fields under test, so an action that changed nothing would fail its row.
 */
import type { AnyAction } from './defineSlice';
import { PaymentsActions as A, paymentsData, paymentsInitial, type PaymentsState } from './paymentsData';

const request = { id: 't-1' };
/**
 * The success row sends a reversed copy, p2 before p1, so a reducer that sorted by id would fail.
 * It copies first because reverse() works in place and would reorder this shared list.
 */
const listed = [
  { payment_id: 'p1', status: 2, amount: '£10.00' },
  { payment_id: 'p2', status: 1, amount: '£20.00' },
];
const loaded: PaymentsState = { ...paymentsInitial, payments: listed };
const failed: PaymentsState = { ...paymentsInitial, error: true };

describe('paymentsData transitions', () => {
  it.each<[string, PaymentsState, AnyAction, PaymentsState]>([
    [
      'a request marks fetching, clears the error and keeps the list shown',
      { ...loaded, error: true },
      A.paymentsRequest(request),
      { ...loaded, fetching: true, error: null, apiRequestData: request },
    ],
    [
      'a success stores the list in the order received and ends the error',
      { ...failed, fetching: true },
      A.paymentsSuccess([...listed].reverse()),
      { ...failed, fetching: false, error: null, payments: [...listed].reverse() },
    ],
    [
      'a success without a list leaves an empty list',
      { ...loaded, fetching: true },
      A.paymentsSuccess(undefined),
      { ...loaded, fetching: false, payments: [] },
    ],
    [
      'a success whose payload is not a list leaves an empty list',
      { ...loaded, fetching: true },
      A.paymentsSuccess({ payment_id: 'p3' } as never),
      { ...loaded, fetching: false, payments: [] },
    ],
    [
      'a failure after a load empties the list and sets the error',
      { ...loaded, fetching: true },
      A.paymentsFailure(),
      { ...loaded, fetching: false, error: true, payments: [] },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(paymentsData.reduce(before, action)).toEqual(expected);
  });
});
