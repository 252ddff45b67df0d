import { isPageRecord } from '@/format/guards';

import { pageListSlice, type PageListState } from './listSlice';

/** A tenancy document: a web page, or a PDF file when `pdf` is set. */
export interface TenancyDocument {
  readonly title?: string;
  readonly url: string;
  readonly pdf?: boolean;
  readonly [field: string]: unknown;
}

export const isTenancyDocument = isPageRecord<TenancyDocument>;

export interface TenancyDocumentsRequestData {
  /** The current tenant id. */
  readonly id: string;
}

export type TenancyDocumentsState = PageListState<TenancyDocumentsRequestData, TenancyDocument>;
export const tenancyDocumentsData = pageListSlice<TenancyDocumentsRequestData, TenancyDocument>()(
  'tenancyDocuments',
);
export const {
  types: TenancyDocumentsTypes,
  creators: TenancyDocumentsActions,
  initial: tenancyDocumentsInitial,
} = tenancyDocumentsData;
