import { ADDRESS_PARAMS, BIO_AUTH_PATHS, SIGNED_OUT_PATHS } from './addressRules';
import type { BioAuthParamList, SignedOutParamList } from './routes';

// The routes of the web build's signed-out shell, and their addresses: the same addresses the signed-out
// navigators of React Navigation write, so that an address works whichever of them draws it.

export type ShellParamList = SignedOutParamList & BioAuthParamList;
export type ShellRouteName = keyof ShellParamList;

export type ShellRoute = {
  [Name in ShellRouteName]: {
    readonly key: string;
    readonly name: Name;
    readonly params: ShellParamList[Name];
  };
}[ShellRouteName];

/** What the shell draws: the signed-out screens, or the lock screen alone. */
export type ShellMode = 'signedOut' | 'bioAuth';

export const FIRST_ROUTE: Record<ShellMode, ShellRouteName> = {
  signedOut: 'LoginScreen',
  bioAuth: 'BioAuthScreen',
};

const PATHS: Record<ShellMode, Readonly<Partial<Record<ShellRouteName, string>>>> = {
  signedOut: SIGNED_OUT_PATHS,
  bioAuth: BIO_AUTH_PATHS,
};

let keys = 0;

/** A route with a key of its own, which keeps its screen mounted while it stays in the stack. */
export function shellRoute<Name extends ShellRouteName>(
  name: Name,
  params?: ShellParamList[Name],
): ShellRoute {
  keys += 1;
  return { key: `${name}-${keys}`, name, params } as ShellRoute;
}

/** A query with the characters that a strict encoder escapes, as React Navigation writes them. */
const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The address of a route: its path, and in its query only the parameters that may be seen. */
export function addressOf(route: Pick<ShellRoute, 'name' | 'params'>): string {
  const path = SIGNED_OUT_PATHS[route.name as keyof SignedOutParamList] ?? BIO_AUTH_PATHS.BioAuthScreen;
  const allowed = ADDRESS_PARAMS[route.name] ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  const query = Object.entries(params)
    .filter(([name, value]) => allowed.includes(name) && value !== undefined && value !== null)
    .map(([name, value]) => `${encode(name)}=${encode(String(value))}`)
    .join('&');
  return `/${path}${query ? `?${query}` : ''}`;
}

function paramsOf(name: ShellRouteName, search: string): object | undefined {
  const allowed = ADDRESS_PARAMS[name];
  if (!allowed) return undefined;
  const query = new URLSearchParams(search);
  const params: Record<string, string | boolean> = {};
  for (const param of allowed) {
    const value = query.get(param);
    if (value !== null) params[param] = param === 'pdf' ? value === 'true' : value;
  }
  return params;
}

/** The route an address names among those the mode draws; none for any other address. */
export function routeOfAddress(mode: ShellMode, pathname: string, search: string): ShellRoute | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  const found = Object.entries(PATHS[mode]).find(([, routePath]) => routePath === path);
  if (!found) return undefined;
  const name = found[0] as ShellRouteName;
  // The viewer cannot show a document whose address is not given.
  const params = paramsOf(name, search);
  if (name === 'WebViewScreen' && typeof (params as { uri?: unknown }).uri !== 'string') return undefined;
  return shellRoute(name, params as never);
}

/**
 * The stack drawn for an address: the first screen, and the addressed screen above it when it is another one,
 * so that back stays in the app. An address of no screen of the mode opens the first screen.
 */
export function stackOfAddress(mode: ShellMode, pathname: string, search: string): ShellRoute[] {
  const route = routeOfAddress(mode, pathname, search);
  const first = FIRST_ROUTE[mode];
  if (!route || route.name === first) return [route ?? shellRoute(first)];
  return [shellRoute(first), route];
}

/**
 * The stack after the browser moved to the history entry of `depth` (its place in the stack when the shell
 * wrote it) at the given address: back cuts the stack to it, forward puts the route back on top. An entry the
 * shell did not write, or one of no screen of the mode, starts over from the address.
 */
export function stackAfterHistoryMove(
  mode: ShellMode,
  stack: readonly ShellRoute[],
  depth: number | undefined,
  pathname: string,
  search: string,
): ShellRoute[] {
  const route = routeOfAddress(mode, pathname, search);
  if (depth === undefined || !route) return stackOfAddress(mode, pathname, search);
  const below = stack.slice(0, Math.min(depth, stack.length));
  const same = stack[depth];
  const next = [...below, same && addressOf(same) === addressOf(route) ? same : route];
  return next[0].name === FIRST_ROUTE[mode] ? next : [shellRoute(FIRST_ROUTE[mode]), ...next];
}
