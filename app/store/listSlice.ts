import { defineSlice, payload, typeName, type PayloadSpec, type Transitions } from './defineSlice';

type FieldSpec = PayloadSpec<any, readonly [string]>;

export type ListCreators<P extends string, Req extends FieldSpec, Got extends FieldSpec> = {
  readonly [K in `${P}Request`]: Req;
} & { readonly [K in `${P}Refresh`]: Req } & { readonly [K in `${P}Success`]: Got } & {
  readonly [K in `${P}Failure`]: PayloadSpec<Record<never, never>, readonly []>;
};

export interface ListSpec<P extends string, Req extends FieldSpec, Got extends FieldSpec> {
  /**
   * `payments` gives `paymentsRequest` / `PAYMENTS_REQUEST`, `paymentsSuccess`, `paymentsFailure`, and
   * `paymentsRefresh`: the same request while the list held stays.
   */
  readonly prefix: P;
  /** The request creator's one field, kept in the record under the same name. */
  readonly request: Req;
  /** The success creator's one field: the list, kept under the same name. */
  readonly success: Got;
  /**
   * A rebuilt slice starts every transition from its initial record and holds no list as none; a kept one
   * changes only the fields it names and holds no list as an empty one.
   */
  readonly rebuild: boolean;
}

/**
 * The creators and transitions of a slice that loads one list for the current tenancy: a request triplet
 * whose success keeps the answer when it is a list.
 */
export function listParts<S, P extends string, Req extends FieldSpec, Got extends FieldSpec>(
  initial: S,
  spec: ListSpec<P, Req, Got>,
): { creators: ListCreators<P, Req, Got>; transitions: Transitions<S, ListCreators<P, Req, Got>> } {
  const [requestField] = spec.request.names;
  const [listField] = spec.success.names;
  const noList = spec.rebuild ? null : [];
  const base = (state: S): S => (spec.rebuild ? initial : state);
  const creators = {
    [`${spec.prefix}Request`]: spec.request,
    [`${spec.prefix}Refresh`]: spec.request,
    [`${spec.prefix}Success`]: spec.success,
    [`${spec.prefix}Failure`]: payload()(),
  };
  type Action = Readonly<Record<string, unknown>>;
  const transitions = {
    [typeName(`${spec.prefix}Request`)]: (state: S, action: Action) => ({
      ...base(state),
      fetching: true,
      error: null,
      [requestField]: action[requestField] ?? null,
    }),
    [typeName(`${spec.prefix}Refresh`)]: (state: S, action: Action) => ({
      ...state,
      fetching: true,
      error: null,
      [requestField]: action[requestField] ?? null,
    }),
    [typeName(`${spec.prefix}Success`)]: (state: S, action: Action) => ({
      ...base(state),
      fetching: false,
      error: null,
      [listField]: Array.isArray(action[listField]) ? action[listField] : noList,
    }),
    [typeName(`${spec.prefix}Failure`)]: (state: S) => ({
      ...base(state),
      fetching: false,
      error: true,
      [listField]: noList,
    }),
  };
  return {
    creators: creators as unknown as ListCreators<P, Req, Got>,
    transitions: transitions as unknown as Transitions<S, ListCreators<P, Req, Got>>,
  };
}

export function listSlice<S, P extends string, Req extends FieldSpec, Got extends FieldSpec>(
  initial: S,
  spec: ListSpec<P, Req, Got>,
) {
  const { creators, transitions } = listParts(initial, spec);
  return defineSlice(initial, creators)(transitions);
}

/** A list of pages opened in the viewer; every transition rebuilds the whole record. */
export interface PageListState<R, T> {
  readonly data: R | null;
  readonly fetching: boolean | null;
  readonly payload: readonly T[] | null;
  readonly error: boolean | null;
}

/** `pageListSlice<Request, Page>()('buildingGuide')`: the request under `data`, the pages under `payload`. */
export function pageListSlice<R, T>() {
  return <P extends string>(prefix: P) =>
    listSlice<
      PageListState<R, T>,
      P,
      PayloadSpec<{ data: R }, readonly ['data']>,
      PayloadSpec<{ payload: readonly T[] | undefined }, readonly ['payload']>
    >(
      { data: null, fetching: null, payload: null, error: null },
      {
        prefix,
        request: payload<{ data: R }>()('data'),
        success: payload<{ payload: readonly T[] | undefined }>()('payload'),
        rebuild: true,
      },
    );
}
