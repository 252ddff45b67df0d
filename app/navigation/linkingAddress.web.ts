// Read before any navigator draws: the signed-out and lock screens put their own address in its place.
let opened: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

/** The browser's address bar follows the screens. */
export const webLinking = true;

/** The address the page was opened at, once: the first main navigation after a login or a reload starts there. */
export function takeOpenedAddress(): string | undefined {
  const address = opened;
  opened = undefined;
  return address;
}
