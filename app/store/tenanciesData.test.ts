/*
 * Checks how the tenancy list and the current tenancy change together. A table covers single
 * transitions for requests, successes, failures and an unknown id; two further tests cover
 * choosing among similar records and requesting again after a choice.
 */
import type { AnyAction } from './defineSlice';
import {
  TenanciesActions as A,
  tenanciesData,
  tenanciesInitial,
  type TenanciesState,
  type Tenancy,
} from './tenanciesData';

const tenancy = (id: string, title = 'Maple Court'): Tenancy => ({
  tenancy_id: id,
  appearance_id: `ap-${id}`,
  title,
});
const [a, b, c] = [tenancy('t-a'), tenancy('t-b'), tenancy('t-c')];
/**
 * Builds a loaded state in which `has_multiple_tenancies` agrees with the list: one entry gives
 * false, two give true. `extra` is spread last, so a case can override any of these fields.
 */
const listed = (tenancies: Tenancy[], extra: Partial<TenanciesState> = {}): TenanciesState => ({
  ...tenanciesInitial,
  fetching: false,
  tenancies,
  has_multiple_tenancies: tenancies.length > 1,
  ...extra,
});

describe('tenanciesData transitions', () => {
  // The error is handled at different moments: a request leaves `error: true` standing, and the
  // following success sets it to null.
  it.each<[string, TenanciesState, AnyAction, Partial<TenanciesState>]>([
    [
      'a request empties the list and forgets the current tenancy',
      listed([a], { tenancy: a, tenancy_id: 't-a', error: true }),
      A.tenanciesRequest(undefined),
      {
        fetching: true,
        tenancies: [],
        tenancy: null,
        tenancy_id: null,
        has_multiple_tenancies: null,
        error: true,
      },
    ],
    [
      'one tenancy becomes current at once',
      { ...tenanciesInitial, fetching: true, error: true },
      A.tenanciesSuccess([a]),
      {
        fetching: false,
        error: null,
        tenancies: [a],
        tenancy: a,
        tenancy_id: 't-a',
        has_multiple_tenancies: false,
      },
    ],
    [
      'three tenancies leave the choice open',
      { ...tenanciesInitial, fetching: true },
      A.tenanciesSuccess([a, b, c]),
      {
        fetching: false,
        tenancies: [a, b, c],
        tenancy: null,
        tenancy_id: null,
        has_multiple_tenancies: true,
      },
    ],
    [
      'an empty list gives no current tenancy',
      { ...tenanciesInitial, fetching: true },
      A.tenanciesSuccess([]),
      { fetching: false, tenancies: [], tenancy: null, tenancy_id: null, has_multiple_tenancies: false },
    ],
    [
      'a success that carries no list is read as an empty one',
      { ...tenanciesInitial, fetching: true },
      A.tenanciesSuccess(null as unknown as Tenancy[]),
      { fetching: false, tenancies: [], has_multiple_tenancies: false },
    ],
    [
      'a failure ends fetching with the error on',
      { ...tenanciesInitial, fetching: true },
      A.tenanciesFailure(),
      { fetching: false, error: true, tenancies: [], tenancy_id: null },
    ],
    [
      'an id that is not listed clears the current tenancy',
      listed([a, b], { tenancy: a, tenancy_id: 't-a' }),
      A.tenancyCurrent('t-x'),
      { tenancy: null, tenancy_id: null, tenancies: [a, b] },
    ],
  ])('%s', (_name, before, action, expected) => {
    // `toMatchObject` checks only the fields a case names; the others may hold anything.
    expect(tenanciesData.reduce(before, action)).toMatchObject(expected);
  });

  it('picks the very record with the given id, not the first one', () => {
    // The titles are equal and the wanted record is in the middle, so matching by title or taking
    // the first or last entry would fail.
    const twins = [tenancy('t-1', 'Same title'), tenancy('t-2', 'Same title'), tenancy('t-3', 'Same title')];
    const state = tenanciesData.reduce(listed(twins), A.tenancyCurrent('t-2'));
    // `toBe` asks for the same object, so an equal copy of the listed record would not pass.
    expect(state.tenancy).toBe(state.tenancies[1]);
    expect(state.tenancy_id).toBe('t-2');
  });

  it('a request after a chosen tenancy starts from an empty choice again', () => {
    // Feeds both actions through the reducer in turn: the success with two tenancies leaves the
    // choice open, then `t-b` is chosen.
    const chosen = [A.tenanciesSuccess([a, b]), A.tenancyCurrent('t-b')].reduce(
      tenanciesData.reduce,
      tenanciesInitial,
    );
    expect(chosen.tenancy_id).toBe('t-b');
    // Here the whole record is compared, so no field of the earlier list or choice may survive the
    // request.
    expect(tenanciesData.reduce(chosen, A.tenanciesRequest(undefined))).toEqual({
      ...tenanciesInitial,
      fetching: true,
    });
  });
});
