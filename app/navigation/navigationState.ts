import type { NavigationState } from '@react-navigation/native';

import type { StoragePort } from '@/platform/ports';

export const NAVIGATION_STATE_KEY = 'NavigationState';

function isNavigationState(value: unknown): value is NavigationState {
  if (typeof value !== 'object' || value === null) return false;
  const { routes, index } = value as { routes?: unknown; index?: unknown };
  return Array.isArray(routes) && routes.length > 0 && typeof index === 'number';
}

/** The saved state under `key`, or none when nothing usable was saved (or reading failed). */
export async function readNavigationState(
  storage: StoragePort,
  key: string,
): Promise<NavigationState | undefined> {
  try {
    const text = await storage.getItem(key);
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    return isNavigationState(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Saves the state; a failed write leaves the previous copy, which only costs where the app resumes. */
export async function saveNavigationState(
  storage: StoragePort,
  key: string,
  state: NavigationState | undefined,
): Promise<void> {
  if (!state) return;
  try {
    await storage.setItem(key, JSON.stringify(state));
  } catch {
    // Nothing to recover: the next move writes again.
  }
}
