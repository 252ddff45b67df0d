/*
 * Turns a page's focus and visibility events into the three activity states and tells listeners
 * about changes. pageActivity works on whatever window and document it is given, while the
 * exported port binds it to the real page on first use.
 */
import type { ActivityPort, ActivityState } from './ports';

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export interface PageView {
  readonly window: EventSource;
  readonly document: EventSource & Pick<Document, 'visibilityState' | 'hasFocus'>;
}

/** Follows the page: hidden is "background", visible without focus "inactive", otherwise "active". */
export function pageActivity(page: PageView) {
  const { window: win, document: doc } = page;
  const listeners = new Set<(next: ActivityState) => void>();
  let state: ActivityState = doc.visibilityState === 'hidden' ? 'background' : 'active';

  const move = (next: ActivityState) => {
    // Repeats stop here, so a focus on an already active page reaches no listener.
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const visible = () => doc.visibilityState !== 'hidden';

  // Blur and focus count only on a visible page; otherwise a late blur after hiding would turn
  // 'background' into 'inactive'.
  win.addEventListener('blur', () => {
    if (visible()) move('inactive');
  });
  win.addEventListener('focus', () => {
    if (visible()) move('active');
  });
  doc.addEventListener('visibilitychange', () => {
    if (!visible()) move('background');
    else move(doc.hasFocus() ? 'active' : 'inactive');
  });

  return {
    current: () => state,
    onChange(listener: (next: ActivityState) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies ActivityPort;
}

/**
 * Made on the first call and then shared, so importing the module touches neither window nor
 * document and the page gets one set of handlers.
 */
let page: ReturnType<typeof pageActivity> | undefined;
const followPage = () =>
  (page ??= pageActivity({ window: globalThis.window, document: globalThis.document }));

export const activity = {
  current: () => followPage().current(),
  onChange: (listener: (next: ActivityState) => void) => followPage().onChange(listener),
} satisfies ActivityPort;
