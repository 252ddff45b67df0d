import { freeze } from './freeze';

/** `authRequest` → `AUTH_REQUEST`, `setBioAuthStatus` → `SET_BIO_AUTH_STATUS`. */
export type TypeName<S extends string> = S extends `${infer Head}${infer Rest}`
  ? `${Head extends Lowercase<Head> ? Uppercase<Head> : `_${Head}`}${TypeName<Rest>}`
  : '';

export function typeName<S extends string>(creator: S): TypeName<S> {
  return creator.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase() as TypeName<S>;
}

export interface AnyAction {
  readonly type: string;
  readonly [field: string]: unknown;
}

/** The payload fields of one creator, in the order of its arguments. */
export interface PayloadSpec<P extends object, N extends readonly (keyof P & string)[]> {
  readonly names: N;
  readonly payload?: P;
}

/**
 * Names the payload fields of a creator: `payload<{ postId: string; sub: boolean }>()('postId', 'sub')`
 * gives a creator called with (postId, sub). `payload()()` is a creator without payload.
 */
export function payload<P extends object = Record<never, never>>() {
  return <const N extends readonly (keyof P & string)[]>(...names: N): PayloadSpec<P, N> => ({ names });
}

type AnySpec = PayloadSpec<any, readonly string[]>;
type CreatorTable = Record<string, AnySpec>;

type PayloadOf<Spec> = Spec extends PayloadSpec<infer P, infer N> ? Pick<P, N[number]> : never;
/** The arguments in the order of the names; an optional field may be left out when nothing follows it. */
type ArgTuple<P, N> = N extends readonly [infer Head, ...infer Rest]
  ? Head extends keyof P
    ? Rest extends readonly []
      ? Record<never, never> extends Pick<P, Head>
        ? [P[Head]?]
        : [P[Head]]
      : [P[Head], ...ArgTuple<P, Rest>]
    : never
  : [];
type ArgsOf<Spec> = Spec extends PayloadSpec<infer P, infer N> ? ArgTuple<P, N> : never;

export type ActionOf<C extends CreatorTable, K extends keyof C & string> = Readonly<
  { type: TypeName<K> } & PayloadOf<C[K]>
>;

export type SliceAction<C extends CreatorTable> = { [K in keyof C & string]: ActionOf<C, K> }[keyof C &
  string];

export type Creators<C extends CreatorTable> = {
  [K in keyof C & string]: (...args: ArgsOf<C[K]>) => ActionOf<C, K>;
};

export type Types<C extends CreatorTable> = { readonly [K in keyof C & string as TypeName<K>]: TypeName<K> };

export type Transitions<S, C extends CreatorTable> = {
  [K in keyof C & string as TypeName<K>]?: (state: S, action: ActionOf<C, K>) => S;
};

/** Transitions for actions that another slice defines, keyed by their type. */
export type ForeignTransitions<S> = Record<string, (state: S, action: AnyAction) => S>;

export interface Slice<S, C extends CreatorTable> {
  readonly initial: Readonly<S>;
  readonly creators: Creators<C>;
  readonly types: Types<C>;
  reduce(state: Readonly<S> | undefined, action: AnyAction): Readonly<S>;
}

/**
 * `defineSlice(initial, creators)(transitions)`: the creator table comes first so that every transition
 * is typed by the payload its creator builds.
 */
export function defineSlice<S, C extends CreatorTable>(initial: S, creatorTable: C) {
  return (transitions: Transitions<S, C>, foreign: ForeignTransitions<S> = {}): Slice<S, C> => {
    const creators: Record<string, (...args: unknown[]) => AnyAction> = {};
    const types: Record<string, string> = {};
    for (const [name, spec] of Object.entries(creatorTable)) {
      const type = typeName(name);
      types[type] = type;
      creators[name] = (...args: unknown[]) => {
        const action: Record<string, unknown> = { type };
        spec.names.forEach((field, index) => {
          action[field] = args[index];
        });
        return freeze(action) as AnyAction;
      };
    }
    const table = { ...foreign, ...(transitions as ForeignTransitions<S>) };
    const frozenInitial = freeze(initial);
    return {
      initial: frozenInitial,
      creators: creators as unknown as Creators<C>,
      types: freeze(types) as unknown as Types<C>,
      reduce(state = frozenInitial, action) {
        const transition = table[action.type];
        return transition ? freeze(transition(state as S, action)) : state;
      },
    };
  };
}
