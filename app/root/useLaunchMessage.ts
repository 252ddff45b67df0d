/*
 * Subscribes in the `finally` step, so a null answer or a rejected question still ends in
 * listening for data messages.
 */
import { useEffect } from 'react';

import { log } from '@/log/log';
import type { PushPort, Unsubscribe } from '@/platform/ports';

import type { PushHandler } from './usePushRouting';

/** The message that launched the app is handled as opened; data messages are listened to once it has been. */
export function useLaunchMessage(push: PushPort, handle: PushHandler) {
  useEffect(() => {
    // A pending question cannot be called back, so cleanup sets this flag and both later steps
    // look at it.
    let removed = false;
    let stopData: Unsubscribe | undefined;
    push
      .getInitialNotification()
      .then((initial) => {
        if (removed || !initial) return;
        log('notificationOpen', initial);
        handle(initial.notification, true);
      })
      .catch(() => undefined)
      .finally(() => {
        if (removed) return;
        stopData = push.onDataMessage((message) => {
          handle(message, false);
          log('Unknown notification: ', message);
          log('LOG Processing unknown notification: ', message);
        });
      });
    return () => {
      removed = true;
      // Still undefined when the unmount came before the answer.
      stopData?.();
    };
  }, [push, handle]);
}
