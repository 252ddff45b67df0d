/*
 * Connects the signed-out shell to the window's history, keeping each entry's stack depth in its
 * state and reading it back on popstate.
 */
import type { ShellHistory } from './SignedOutShell';

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as { shellDepth?: unknown } | null)?.shellDepth;
  // Depth 0 is valid, the bottom of the stack; a null state, -1, 1.5 or "2" gives undefined, which
  // tells the shell the entry is not its own.
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
};

/** The page's own history: each entry the shell writes holds its place in the shell's stack. */
export const browserHistory: ShellHistory = {
  location: () => ({ pathname: window.location.pathname, search: window.location.search }),
  push: (depth, address) => window.history.pushState({ shellDepth: depth }, '', address),
  replace: (depth, address) => window.history.replaceState({ shellDepth: depth }, '', address),
  back: () => window.history.back(),
  listen: (onMove) => {
    const moved = (event: PopStateEvent) => onMove(depthOf(event.state));
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
  setTitle: (title) => {
    document.title = title;
  },
};
