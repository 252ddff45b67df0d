import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { PaymentsActions } from '@/store/paymentsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';

import { PaymentItem } from './PaymentItem';

/** "My Payments"; also opened from a notification with the payment whose details show at once. */
export function Payments() {
  useStandardHeader();
  const route = useRoute();
  const paymentId = (route.params as { payment_id?: unknown } | undefined)?.payment_id;
  const { payments, fetching, error } = useSlice((state) => state.paymentsData);
  const tenant = useSlice((state) => state.userData.current_tenant);
  const dispatch = useDispatch();

  const manualRefresh = useCallback(() => {
    if (tenant) dispatch(PaymentsActions.paymentsRequest({ id: tenant }));
  }, [dispatch, tenant]);

  // A notification may name a payment that this device has not loaded yet (the dashboard loads them).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || paymentId === undefined || paymentId === '' || fetching) return;
    asked.current = true;
    if (!payments.some((payment) => String(payment.payment_id) === String(paymentId))) manualRefresh();
  }, [paymentId, payments, fetching, manualRefresh]);

  return (
    <ScreenFrame
      edges={[]}
      testID={route.name === 'NotificationPaymentsScreen' ? 'notificationPaymentsScreen' : 'paymentsScreen'}
    >
      <PagedList
        testID="paymentsList"
        data={payments}
        keyExtractor={(item, index) => `${item.payment_id}-${index}`}
        renderItem={({ item }) => (
          <PaymentItem item={item} paymentId={paymentId === undefined ? undefined : String(paymentId)} />
        )}
        loading={fetching}
        refreshing={fetching}
        error={!!error}
        onRefresh={manualRefresh}
        emptyTitle="No Payments Yet"
        emptyIcon="mypayments_large"
        emptyTopShare={1 / 3}
        contentStyle={styles.content}
        flatListProps={{ ItemSeparatorComponent: InsetSeparator }}
      />
    </ScreenFrame>
  );
}

export default Payments;

const styles = StyleSheet.create({
  content: { minHeight: 100 },
});
