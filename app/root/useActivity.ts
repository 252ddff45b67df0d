import { useEffect } from 'react';

import { log } from '@/log/log';
import type { ActivityPort } from '@/platform/ports';

import { useLatest } from './useLatest';

/**
 * Logs each change of the app's activity state; `onBackground` runs when it goes from inactive to the
 * background, `onForeground` when it becomes active again.
 */
export function useActivity(activity: ActivityPort, onBackground: () => void, onForeground?: () => void) {
  const handler = useLatest(onBackground);
  const foreground = useLatest(onForeground);
  useEffect(() => {
    let appState = activity.current();
    return activity.onChange((next) => {
      log('LOG App state is ', appState, ', Next App state is ', next);
      if (appState === 'inactive' && next === 'background') handler.current();
      if (appState !== 'active' && next === 'active') foreground.current?.();
      appState = next;
    });
  }, [activity, handler, foreground]);
}
