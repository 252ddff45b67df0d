import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '@/log/log';
import { usePorts } from '@/platform/PortsProvider';
import { SubscriptionActions } from '@/store/subscriptionData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

/**
 * The push switch: optimistic and local. A flip asks for the device's push token, then subscribes or
 * unsubscribes by the stored flag (not by the switch); a failed call flips the switch back and reddens the title.
 */
export function usePushSwitch(initial: boolean) {
  const ports = usePorts();
  const dispatch = useDispatch();
  const subscription = useSlice((state) => state.subscriptionData);
  const userData = useSlice((state) => state.userData);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const [value, setValue] = useState(initial);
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

  // Each transition gives a new record, and only a failure sets `error`: a new record with it is a failed call.
  const previous = useRef(subscription);
  useEffect(() => {
    const before = previous.current;
    previous.current = subscription;
    if (subscription !== before && subscription.error && !subscription.fetching) setValue((on) => !on);
  }, [subscription]);

  async function toggle() {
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
    dispatch(
      SubscriptionActions.subscriptionRequest({ tenant_id, device_key: deviceKey, device_type, device_id }),
    );
    if (mounted.current) setValue(true);
  }

  return { value, error: tokenFailed || subscription.error === true, toggle: () => void toggle() };
}
