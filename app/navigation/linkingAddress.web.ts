// Read before any navigator draws: the signed-out and lock screens put their own address in its place.
const opened: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;
const taken = new Set<string>();

/** The browser's address bar follows the screens. */
export const webLinking = true;

/** Browser back returns to the tab seen before, as it does on any site with a top menu. */
export const tabBackBehavior = 'history';

/**
 * The address the page was opened at, once for each navigator that asks: the first main navigation after a
 * login or a reload starts there, though the login screen took its place in the meantime.
 */
export function takeOpenedAddress(navigator: string): string | undefined {
  if (taken.has(navigator)) return undefined;
  taken.add(navigator);
  return opened;
}
