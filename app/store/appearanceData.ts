import { isRecord } from '@/format/guards';

import { defineSlice, payload, type SliceAction } from './defineSlice';
import type { Tenancy } from './tenanciesData';

/** How an organisation dresses the app; every field may be missing or empty. */
export interface AppearanceRecord {
  readonly header_img?: string;
  readonly header_color?: string;
  readonly title_color?: string;
  readonly control_color?: string;
  readonly logo?: string;
  readonly [field: string]: unknown;
}

/** An organisation's logo at its address; none stands for the app's own logo. */
export type LogoSource = { readonly uri: string } | null;

export interface AppearanceState {
  readonly data: Tenancy | null;
  readonly fetching: boolean | null;
  /** Appearance records by tenancy id. */
  readonly appearance: Readonly<Record<string, AppearanceRecord>>;
  readonly error: boolean | null;
  /** The look fields hold what the organisation set; where they are empty the theme's defaults apply (`lookOf`). */
  readonly colorHeader: string | undefined;
  readonly colorTitle: string | undefined;
  readonly colorControl: string | undefined;
  readonly logo: LogoSource;
  /** Address of the header background picture. */
  readonly header: string | null;
}

export const appearanceInitial: AppearanceState = {
  data: null,
  fetching: null,
  appearance: {},
  error: null,
  colorHeader: undefined,
  colorTitle: undefined,
  colorControl: undefined,
  logo: null,
  header: null,
};

const creators = {
  appearanceRequest: payload<{ data: Tenancy }>()('data'),
  appearanceSuccess: payload<{ payload: Readonly<Record<string, AppearanceRecord>> }>()('payload'),
  /** The tenancy whose appearance could not be had, when known. */
  appearanceFailure: payload<{ tenancyId: string | undefined }>()('tenancyId'),
  appearanceSetForTenant: payload<{ tenant: { readonly id: string } }>()('tenant'),
};

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A transition starts from the look alone: whatever it does not set is back to empty. */
const lookOf = (state: AppearanceState): AppearanceState => ({
  ...appearanceInitial,
  colorHeader: state.colorHeader,
  colorTitle: state.colorTitle,
  colorControl: state.colorControl,
  logo: state.logo,
  header: state.header,
});

function entriesOf(map: unknown): Record<string, AppearanceRecord> {
  if (!isRecord(map)) return {};
  return Object.fromEntries(Object.entries(map).filter(([, record]) => isRecord(record))) as Record<
    string,
    AppearanceRecord
  >;
}

export const appearanceData = defineSlice(
  appearanceInitial,
  creators,
)({
  APPEARANCE_REQUEST: (state, { data }) => ({
    ...lookOf(state),
    fetching: true,
    data: data ?? null,
    appearance: {},
  }),
  APPEARANCE_SUCCESS: (state, action) => ({
    ...lookOf(state),
    fetching: false,
    error: null,
    appearance: { ...state.appearance, ...entriesOf(action.payload) },
  }),
  // The tenancy gets an empty record, the default look, so that the property switch can still list it;
  // the records of the other tenancies stay.
  APPEARANCE_FAILURE: (state, { tenancyId }) => ({
    ...lookOf(state),
    fetching: false,
    error: true,
    appearance:
      typeof tenancyId === 'string' && tenancyId !== ''
        ? { ...state.appearance, [tenancyId]: {} }
        : state.appearance,
  }),
  APPEARANCE_SET_FOR_TENANT: (state, { tenant }) => {
    const id = tenant?.id;
    const record =
      typeof id === 'string' && Object.prototype.hasOwnProperty.call(state.appearance, id)
        ? state.appearance[id]
        : null;
    const kept = { ...lookOf(state), fetching: false, error: null, appearance: state.appearance };
    if (!record) return kept;
    const logo = text(record.logo);
    return {
      ...kept,
      header: text(record.header_img) ?? null,
      colorHeader: text(record.header_color),
      colorTitle: text(record.title_color),
      colorControl: text(record.control_color),
      // An organisation without a logo address keeps the app's own logo rather than an empty picture.
      logo: logo ? { uri: logo } : null,
    };
  },
});

export const AppearanceTypes = appearanceData.types;
export const AppearanceActions = appearanceData.creators;
export type AppearanceAction = SliceAction<typeof creators>;
export default appearanceData.creators;
