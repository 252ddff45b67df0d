import { defineSlice, payload, type SliceAction } from './defineSlice';
import { isRecord } from '@/format/guards';

/** A tenancy document: a web page, or a PDF file when `pdf` is set. */
export interface TenancyDocument {
  readonly title?: string;
  readonly url: string;
  readonly pdf?: boolean;
  readonly [field: string]: unknown;
}

export interface TenancyDocumentsRequestData {
  /** The current tenant id. */
  readonly id: string;
}

/** Every transition rebuilds the whole record. */
export interface TenancyDocumentsState {
  readonly data: TenancyDocumentsRequestData | null;
  readonly fetching: boolean | null;
  readonly payload: readonly TenancyDocument[] | null;
  readonly error: boolean | null;
}

export const tenancyDocumentsInitial: TenancyDocumentsState = {
  data: null,
  fetching: null,
  payload: null,
  error: null,
};

export function isTenancyDocument(value: unknown): value is TenancyDocument {
  return isRecord(value) && typeof value.url === 'string' && value.url !== '';
}

const creators = {
  tenancyDocumentsRequest: payload<{ data: TenancyDocumentsRequestData }>()('data'),
  tenancyDocumentsSuccess: payload<{ payload: readonly TenancyDocument[] | undefined }>()('payload'),
  tenancyDocumentsFailure: payload()(),
};

export const tenancyDocumentsData = defineSlice(
  tenancyDocumentsInitial,
  creators,
)({
  TENANCY_DOCUMENTS_REQUEST: (_state, { data }) => ({
    ...tenancyDocumentsInitial,
    fetching: true,
    data: data ?? null,
  }),
  TENANCY_DOCUMENTS_SUCCESS: (_state, action) => ({
    ...tenancyDocumentsInitial,
    fetching: false,
    payload: Array.isArray(action.payload) ? action.payload : null,
  }),
  TENANCY_DOCUMENTS_FAILURE: () => ({ ...tenancyDocumentsInitial, fetching: false, error: true }),
});

export const TenancyDocumentsTypes = tenancyDocumentsData.types;
export const TenancyDocumentsActions = tenancyDocumentsData.creators;
export type TenancyDocumentsAction = SliceAction<typeof creators>;
export default tenancyDocumentsData.creators;
