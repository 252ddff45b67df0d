import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import { SubscriptionActions } from '@/store/subscriptionData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

export const PUSH_NOT_SET_UP = 'Push notifications are not set up in this build.';
export const PUSH_REFUSED =
  "Notifications are not allowed for this app: allow them in the device's settings.";
export const PUSH_OFFLINE = "You're offline: notifications can be turned on or off once the network is back.";

/**
 * The push switch: optimistic and local. A flip asks for the device's push token, then subscribes or
 * unsubscribes by the stored flag (not by the switch); a failed call reddens the title, and the switch goes back
 * to the stored flag when the call was its own.
 * Turning push on first asks for leave to show notifications; a build without push offers no switch to flip.
 */
export function usePushSwitch(initial: boolean) {
  const ports = usePorts();
  const [available] = useState(() => ports.push.isConfigured());
  const [note, setNote] = useState<string | null>(available ? null : PUSH_NOT_SET_UP);
  const dispatch = useDispatch();
  const subscription = useSlice((state) => state.subscriptionData);
  const userData = useSlice((state) => state.userData);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const online = useSlice((state) => state.offlineData.online);
  // A flip refused offline is explained until the network is back.
  const [refusedOffline, setRefusedOffline] = useState(false);
  // A build without push delivers nothing to this device, whatever the service has on record.
  const [value, setValue] = useState(available && initial);
  const [tokenFailed, setTokenFailed] = useState(false);

  const latest = useRef({ userData, tenancyId });
  useLayoutEffect(() => {
    latest.current = { userData, tenancyId };
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Whether the call running or last answered was sent by a flip of this switch. The login and a tenancy
  // switch subscribe too: their failure reddens the title but leaves the switch as the tenant set it.
  const flipped = useRef(false);
  const previous = useRef(subscription);
  useEffect(() => {
    const before = previous.current;
    previous.current = subscription;
    if (!before.fetching || subscription.fetching) return;
    const ours = flipped.current;
    flipped.current = false;
    // The stored flag changes only with a success, so after a failure it is what the switch showed before.
    if (ours && subscription.error) setValue(latest.current.userData.user?.has_push === true);
  }, [subscription, latest]);

  /** Whether notifications may be shown; asked only when push is being turned on. */
  async function mayNotify(): Promise<boolean> {
    if (latest.current.userData.user?.has_push) return true;
    try {
      return await ports.push.requestPermission();
    } catch (error) {
      log('LOG Settings: leave to show notifications could not be asked for: ', error);
      return false;
    }
  }

  async function toggle() {
    if (!available) return;
    if (!ports.network.isOnline()) {
      setRefusedOffline(true);
      return;
    }
    setRefusedOffline(false);
    const allowed = await mayNotify();
    if (!mounted.current) return;
    if (!allowed) {
      log('LOG Settings: the tenant did not allow notifications; push stays off');
      setValue(false);
      setNote(PUSH_REFUSED);
      return;
    }
    setNote(null);
    let deviceKey: string;
    try {
      deviceKey = await ports.push.getToken();
    } catch (error) {
      log('LOG Settings: the push token could not be had: ', error);
      if (mounted.current) setTokenFailed(true);
      return;
    }
    if (!mounted.current) return;
    setTokenFailed(false);
    const { user, current_tenant } = latest.current.userData;
    const tenant_id = current_tenant ?? latest.current.tenancyId ?? '';
    const device_type = ports.device.platform;
    if (user?.has_push) {
      setValue(false);
      flipped.current = true;
      dispatch(SubscriptionActions.unsubscriptionRequest({ tenant_id, device_key: deviceKey, device_type }));
      return;
    }
    let device_id: string;
    try {
      device_id = await ports.device.uniqueId();
    } catch (error) {
      log('LOG Settings: the device id could not be had: ', error);
      if (mounted.current) setTokenFailed(true);
      return;
    }
    flipped.current = true;
    dispatch(
      SubscriptionActions.subscriptionRequest({ tenant_id, device_key: deviceKey, device_type, device_id }),
    );
    if (mounted.current) setValue(true);
  }

  return {
    value,
    error: tokenFailed || subscription.error === true,
    available,
    note: refusedOffline && !online ? PUSH_OFFLINE : note,
    toggle: () => void toggle(),
  };
}
