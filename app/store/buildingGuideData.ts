import { defineSlice, payload, type SliceAction } from './defineSlice';
import { isRecord } from '@/format/guards';

/** One section of the property guide: a web page opened in the viewer. */
export interface GuideSection {
  readonly title?: string;
  readonly url: string;
  readonly [field: string]: unknown;
}

export interface BuildingGuideRequestData {
  readonly token?: string;
  /** The tenancy whose guide is asked for. */
  readonly id: string;
}

/** Every transition rebuilds the whole record. */
export interface BuildingGuideState {
  readonly data: BuildingGuideRequestData | null;
  readonly fetching: boolean | null;
  readonly payload: readonly GuideSection[] | null;
  readonly error: boolean | null;
}

export const buildingGuideInitial: BuildingGuideState = {
  data: null,
  fetching: null,
  payload: null,
  error: null,
};

export function isGuideSection(value: unknown): value is GuideSection {
  return isRecord(value) && typeof value.url === 'string' && value.url !== '';
}

const creators = {
  buildingGuideRequest: payload<{ data: BuildingGuideRequestData }>()('data'),
  buildingGuideSuccess: payload<{ payload: readonly GuideSection[] | undefined }>()('payload'),
  buildingGuideFailure: payload()(),
};

export const buildingGuideData = defineSlice(
  buildingGuideInitial,
  creators,
)({
  BUILDING_GUIDE_REQUEST: (_state, { data }) => ({
    ...buildingGuideInitial,
    fetching: true,
    data: data ?? null,
  }),
  BUILDING_GUIDE_SUCCESS: (_state, action) => ({
    ...buildingGuideInitial,
    fetching: false,
    payload: Array.isArray(action.payload) ? action.payload : null,
  }),
  BUILDING_GUIDE_FAILURE: () => ({ ...buildingGuideInitial, fetching: false, error: true }),
});

export const BuildingGuideTypes = buildingGuideData.types;
export const BuildingGuideActions = buildingGuideData.creators;
export type BuildingGuideAction = SliceAction<typeof creators>;
export default buildingGuideData.creators;
