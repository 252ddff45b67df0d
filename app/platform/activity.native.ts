/*
 * Keeps one activity state for the whole app, read from AppState at import and then moved by its
 * change, blur and focus events.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { ActivityPort, ActivityState } from './ports';

/**
 * Null, undefined and any status other than these two count as active.
 */
function fromAppState(status: AppStateStatus | null | undefined): ActivityState {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

let state: ActivityState = fromAppState(AppState.currentState);
const listeners = new Set<(next: ActivityState) => void>();

function move(next: ActivityState) {
  if (next === state) return;
  state = next;
  // Loops over a copy, so a listener added during the round first hears the next change.
  for (const listener of [...listeners]) listener(next);
}

// Android reports no "inactive" state of its own; losing window focus (recents, shade, dialogs) stands for it.
AppState.addEventListener('change', (status) => move(fromAppState(status)));
AppState.addEventListener('blur', () => move('inactive'));
AppState.addEventListener('focus', () => move('active'));

export const activity = {
  current: () => state,
  onChange(listener: (next: ActivityState) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies ActivityPort;
