/*
 * Keeps the tenancy list and the chosen tenancy in one state record. A request empties both, a
 * success fills the list and chooses by itself only when there is a single entry, and
 * TENANCY_CURRENT picks from the list already held, so it has to follow the success. The chosen
 * record and its id are set and cleared together.
 */
import { defineSlice, payload, type SliceAction } from './defineSlice';

/** A tenancy as the service lists it. */
export interface Tenancy {
  readonly tenancy_id: string;
  readonly appearance_id?: string | number;
  readonly title?: string;
  readonly property_manager?: string;
  readonly location?: string;
  readonly property_image_url?: string;
  readonly other_tenants?: unknown;
  readonly emergency_phone?: string;
  readonly [field: string]: unknown;
}

export interface TenanciesState {
  readonly fetching: boolean | null;
  readonly error: boolean | null;
  readonly tenancies: readonly Tenancy[];
  readonly tenancy: Tenancy | null;
  readonly tenancy_id: string | null;
  readonly has_multiple_tenancies: boolean | null;
}

export const tenanciesInitial: TenanciesState = {
  fetching: null,
  error: null,
  tenancies: [],
  tenancy: null,
  tenancy_id: null,
  has_multiple_tenancies: null,
};

const creators = {
  tenanciesRequest: payload<{ data: unknown }>()('data'),
  tenanciesSuccess: payload<{ tenancies: readonly Tenancy[] }>()('tenancies'),
  tenanciesFailure: payload()(),
  tenancyCurrent: payload<{ tenancy_id: string }>()('tenancy_id'),
};

export const tenanciesData = defineSlice(
  tenanciesInitial,
  creators,
)({
  // The error stays as it was: after a failure it remains true through the next request until a
  // success sets it to null.
  TENANCIES_REQUEST: (state) => ({
    ...state,
    fetching: true,
    tenancies: [],
    tenancy: null,
    tenancy_id: null,
    has_multiple_tenancies: null,
  }),
  TENANCIES_SUCCESS: (state, action) => {
    // Anything but an array counts as an empty list, so the reads of its length below and the
    // later find keep working.
    const tenancies = Array.isArray(action.tenancies) ? action.tenancies : [];
    // One entry fills tenancy and tenancy_id at once; with two, has_multiple_tenancies becomes
    // true and both keep their earlier values, null after a request.
    const only = tenancies.length === 1 ? tenancies[0] : undefined;
    return {
      ...state,
      fetching: false,
      error: null,
      tenancies,
      has_multiple_tenancies: tenancies.length > 1,
      ...(only ? { tenancy: only, tenancy_id: only.tenancy_id } : {}),
    };
  },
  TENANCIES_FAILURE: (state) => ({ ...state, fetching: false, error: true }),
  TENANCY_CURRENT: (state, { tenancy_id }) => {
    // An id that is not in the list clears the earlier choice instead of keeping it.
    const tenancy = state.tenancies.find((candidate) => candidate.tenancy_id === tenancy_id);
    return tenancy ? { ...state, tenancy, tenancy_id } : { ...state, tenancy: null, tenancy_id: null };
  },
});

export const TenanciesTypes = tenanciesData.types;
export const TenanciesActions = tenanciesData.creators;
export type TenanciesAction = SliceAction<typeof creators>;
export default tenanciesData.creators;
