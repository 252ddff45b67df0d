/*
 * Runs the reducer of the guide slice through a table of single transitions. Each row gives a
 * starting state, an action and the complete state expected afterwards, so a field carried over by
 * mistake fails its row. Together the rows fix that a request fills `data`, while a success or a
 * failure sets it back to null.
 */
import { BuildingGuideActions as A, buildingGuideData, type BuildingGuideState } from './buildingGuideData';
import type { AnyAction } from './defineSlice';

const request = { id: 't-1' };
const sections = [
  { title: 'Bins', url: 'https://nestwick.test/guide/bins' },
  { title: 'Laundry', url: 'https://nestwick.test/guide/laundry' },
];
/**
 * `data` is set here although a success leaves it null, so that the rows starting from this state
 * can show the answer clearing it.
 */
const loaded: BuildingGuideState = { data: request, fetching: false, payload: sections, error: null };
const failed: BuildingGuideState = { data: request, fetching: false, payload: null, error: true };

describe('buildingGuideData rebuilds its whole record', () => {
  it.each<[string, BuildingGuideState, AnyAction, BuildingGuideState]>([
    [
      'a request empties the list under the picture and drops the old error',
      { ...loaded, error: true },
      A.buildingGuideRequest(request),
      { data: request, fetching: true, payload: null, error: null },
    ],
    [
      'a success keeps only the sections, dropping the request',
      { data: request, fetching: true, payload: null, error: null },
      A.buildingGuideSuccess(sections),
      { data: null, fetching: false, payload: sections, error: null },
    ],
    [
      'a success after a failure clears the error',
      failed,
      A.buildingGuideSuccess(sections),
      { data: null, fetching: false, payload: sections, error: null },
    ],
    [
      'a success without a list holds no payload',
      loaded,
      A.buildingGuideSuccess(undefined),
      { data: null, fetching: false, payload: null, error: null },
    ],
    [
      'a success whose payload is a text holds no payload',
      loaded,
      A.buildingGuideSuccess('<html>' as never),
      { data: null, fetching: false, payload: null, error: null },
    ],
    [
      'a failure drops the sections and the request',
      loaded,
      A.buildingGuideFailure(),
      { data: null, fetching: false, payload: null, error: true },
    ],
  ])('%s', (_name, before, action, expected) => {
    // `toEqual` treats an undefined field like a missing one but not like null, so a payload left
    // undefined fails where null is expected.
    expect(buildingGuideData.reduce(before, action)).toEqual(expected);
  });
});
