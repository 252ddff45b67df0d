/*
 * Runs the appearance reducer directly on hand-made states, without a store. The first group
 * follows requests, successes and failures through the map of records and the fetching and error
 * flags. The second applies one tenancy's record to the look, the colours and pictures that the
 * app is drawn with. Both start from a look already in place, so that a kept, a replaced and a
 * cleared value can be told apart.
 */
import {
  AppearanceActions as A,
  appearanceData,
  appearanceInitial,
  type AppearanceRecord,
  type AppearanceState,
} from './appearanceData';
import type { AnyAction } from './defineSlice';
import type { Tenancy } from './tenanciesData';

const tenancy = (id: string): Tenancy => ({ tenancy_id: id, appearance_id: `ap-${id}` });
/**
 * Every look field is filled, so a case can blank one of them and watch the others.
 */
const full: AppearanceRecord = {
  header_img: 'https://cdn.test/header.jpg',
  header_color: '#112233',
  title_color: '#445566',
  control_color: '#778899',
  logo: 'https://cdn.test/logo.png',
};
/**
 * These values differ from the full record and from the initial state, so a look that was wrongly
 * reset or replaced would show.
 */
const look = {
  colorHeader: '#010101',
  colorTitle: '#020202',
  colorControl: '#030303',
  logo: { uri: 'https://cdn.test/old.png' },
  header: 'https://cdn.test/old.jpg',
};
const dressed: AppearanceState = { ...appearanceInitial, ...look, appearance: { t1: full } };
/**
 * Feeds the actions through the reducer in turn, each one starting from the state the last one
 * left.
 */
const run = (state: AppearanceState, actions: AnyAction[]) => actions.reduce(appearanceData.reduce, state);

describe('appearanceData requests', () => {
  // Each row gives a state, an action and the fields to look at afterwards. The odd payloads, null
  // or a map with a text in it, show that the reducer filters what it is given at run time,
  // whatever the types promise.
  it.each<[string, AppearanceState, AnyAction, Partial<AppearanceState>]>([
    [
      'a request empties the map, clears the error and keeps the look',
      { ...dressed, error: true },
      A.appearanceRequest(tenancy('t2')),
      { ...look, fetching: true, error: null, data: tenancy('t2'), appearance: {} },
    ],
    [
      'a success adds its entry to the map',
      { ...dressed, fetching: true },
      A.appearanceSuccess({ t2: { header_color: '#000' } }),
      { ...look, fetching: false, error: null, appearance: { t1: full, t2: { header_color: '#000' } } },
    ],
    [
      'a success for a known id replaces its entry',
      dressed,
      A.appearanceSuccess({ t1: { logo: 'x' } }),
      { appearance: { t1: { logo: 'x' } } },
    ],
    [
      'a failure gives its tenancy the default look and keeps the other records and the look',
      { ...dressed, fetching: true },
      A.appearanceFailure('t2'),
      { ...look, fetching: false, error: true, appearance: { t1: full, t2: {} } },
    ],
    [
      'a failure without a tenancy keeps the map',
      { ...dressed, fetching: true },
      A.appearanceFailure(undefined),
      { ...look, fetching: false, error: true, appearance: { t1: full } },
    ],
    [
      'a success whose payload is no map adds nothing',
      { ...dressed, fetching: true },
      A.appearanceSuccess(null as never),
      { fetching: false, appearance: { t1: full } },
    ],
    [
      'a success keeps only entries that are records',
      appearanceInitial,
      A.appearanceSuccess({ t1: full, t2: 'text', t3: null } as never),
      { appearance: { t1: full } },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Only the fields that a row lists are compared, so a row can leave out what it is not about.
    expect(appearanceData.reduce(before, action)).toMatchObject(expected);
  });

  const requests = ['t1', 't2', 't3'].map((id) => A.appearanceRequest(tenancy(id)));
  // Each title colour repeats its tenancy id, so an entry stored under the wrong id would be
  // noticed.
  const successes = ['t1', 't2', 't3'].map((id) => A.appearanceSuccess({ [id]: { title_color: id } }));

  // The numbers are indexes into the successes: [2, 0, 1] answers t3 first, then t1, then t2.
  it.each([[[0, 1, 2]], [[2, 0, 1]], [[1, 2, 0]]])(
    'three requests answered in the order %j hold three entries',
    (order) => {
      // All requests go before the first answer because a request empties the map; one sent
      // between two answers would drop the entry already stored. From the empty map, the order [2,
      // 0, 1] gives t3, then t3 and t1, then all three.
      const state = run(appearanceInitial, [...requests, ...order.map((index) => successes[index])]);
      expect(state.appearance).toEqual({
        t1: { title_color: 't1' },
        t2: { title_color: 't2' },
        t3: { title_color: 't3' },
      });
      expect(state.fetching).toBe(false);
    },
  );

  it('a failure among them leaves every tenancy with a record, the failed one empty', () => {
    const state = run(appearanceInitial, [
      ...requests,
      successes[0],
      A.appearanceFailure('t2'),
      successes[2],
    ]);
    expect(state.appearance).toEqual({ t1: { title_color: 't1' }, t2: {}, t3: { title_color: 't3' } });
    // The failure of t2 sets the error, and the success of t3 after it clears it again, so the
    // flag tells of the latest answer and not of the whole batch.
    expect(state.error).toBeNull();
  });
});

describe('appearanceSetForTenant', () => {
  // Fetching and error both start as true, so the cases can see that applying a record resets
  // them.
  const withRecord = (record: AppearanceRecord): AppearanceState => ({
    ...appearanceInitial,
    ...look,
    fetching: true,
    error: true,
    appearance: { t1: record },
  });

  // The old look is in place before each case. An undefined or null here therefore means that the
  // record's missing, empty or non-text field cleared the old value, not that it was never set.
  it.each<[string, AppearanceRecord, Partial<AppearanceState>]>([
    [
      'a full record dresses the app',
      full,
      {
        header: full.header_img,
        colorHeader: full.header_color,
        colorTitle: full.title_color,
        colorControl: full.control_color,
        logo: { uri: full.logo! },
      },
    ],
    [
      'empty header colour and picture leave the default colour and no picture',
      { ...full, header_color: '', header_img: '' },
      { colorHeader: undefined, header: null, colorTitle: full.title_color },
    ],
    [
      'a record without colours leaves title and control colours unset',
      { header_color: '#123456' },
      { colorHeader: '#123456', colorTitle: undefined, colorControl: undefined, header: null },
    ],
    ['a record without a logo address keeps the app logo', { ...full, logo: '' }, { logo: null }],
    [
      'fields that are not texts count as missing',
      { header_color: 7, header_img: {}, logo: ['x'] } as unknown as AppearanceRecord,
      { colorHeader: undefined, header: null, logo: null },
    ],
  ])('%s', (_name, record, expected) => {
    const state = appearanceData.reduce(withRecord(record), A.appearanceSetForTenant({ id: 't1' }));
    expect(state).toMatchObject({ ...expected, fetching: false, error: null, appearance: { t1: record } });
  });

  // The name "constructor" is found on every plain object through its prototype. The reducer
  // accepts only the map's own keys, so such an id counts as having no record.
  it.each([
    ['an id without a record', { id: 't9' }],
    ['an inherited name', { id: 'constructor' }],
    ['no tenant at all', undefined],
  ])('%s changes no part of the look', (_name, tenant) => {
    const state = appearanceData.reduce(withRecord(full), A.appearanceSetForTenant(tenant as never));
    // Without a record the old look stays instead of falling back to the defaults, while fetching
    // and error are still reset.
    expect(state).toMatchObject({ ...look, fetching: false, error: null, appearance: { t1: full } });
  });
});
