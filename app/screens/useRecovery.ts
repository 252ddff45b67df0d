import { useEffect } from 'react';

import { usePorts } from '@/platform/PortsProvider';
import { useLatest } from '@/root/useLatest';
import { useOnline } from '@/root/useOnline';

/**
 * While `failed`, `reload` runs when the device is online again or the app returns to the foreground: the
 * recovery that lists get from their worker, for a record a screen loads on its own.
 */
export function useRecovery(failed: boolean, reload: () => void) {
  const { network, activity } = usePorts();
  const latest = useLatest({ failed, reload });
  const recover = () => {
    if (latest.current.failed) latest.current.reload();
  };
  useOnline(network, recover);
  useEffect(() => {
    let state = activity.current();
    return activity.onChange((next) => {
      if (state !== 'active' && next === 'active' && latest.current.failed) latest.current.reload();
      state = next;
    });
  }, [activity, latest]);
}
