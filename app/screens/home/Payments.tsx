import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { OfflineBar } from '@/controls/OfflineBar';
import { InsetSeparator } from '@/controls/InsetSeparator';
import { PagedList } from '@/controls/PagedList';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { useListIntents } from '@/screens/listIntents';
import { showsLoading } from '@/store/listsData';
import { useSlice } from '@/store/StoreProvider';

import { PaymentItem } from './PaymentItem';

/** "My Payments"; also opened from a notification with the payment whose details show at once. */
export function Payments() {
  useStandardHeader();
  const route = useRoute();
  const paymentId = (route.params as { payment_id?: unknown } | undefined)?.payment_id;
  const { payments, fetching, error } = useSlice((state) => state.paymentsData);
  const load = useSlice((state) => state.listsData.payments);
  // Usually the dashboard has loaded the payments already; opened from an address, this screen loads them,
  // and so it does when a notification names a payment that this device has not loaded yet.
  const wanted = paymentId === undefined || paymentId === '' ? undefined : String(paymentId);
  const { reload: manualRefresh } = useListIntents('payments', 'open', wanted);
  const loading = showsLoading(load, fetching);

  return (
    <ScreenFrame
      edges={[]}
      testID={route.name === 'NotificationPaymentsScreen' ? 'notificationPaymentsScreen' : 'paymentsScreen'}
    >
      <OfflineBar lists={['payments']} />
      <PagedList
        testID="paymentsList"
        data={payments}
        keyExtractor={(item, index) => `${item.payment_id}-${index}`}
        renderItem={({ item }) => (
          <PaymentItem item={item} paymentId={paymentId === undefined ? undefined : String(paymentId)} />
        )}
        loading={loading}
        refreshing={loading}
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
